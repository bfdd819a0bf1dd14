/**
 * The production flag of the module. It starts as development mode (not online): before the host
 * properties arrive the property `online` is absent, and an absent `online` means development mode.
 * So start-up's own first host call is recorded by the channel tap in every mode; start-up sets the
 * final value once the properties are read and it never changes afterwards.
 */
export const AppMode = {
  online: false,
  setOnline(online: boolean): void {
    AppMode.online = online;
  },
};
