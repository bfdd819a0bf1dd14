/** The pull-to-refresh controller a tab list owns; each tab state gets a new one when it is made. */
export class TabRefreshController {
  private static count = 0;
  readonly id = ++TabRefreshController.count;
}
