/*
 * Checks how switching one toolbar item spreads to the others, and in which order listeners hear
 * it. The table cases put the real singletons into a start state, add a listener, make one change,
 * then compare the calls heard and the items left on. The controller has to be fetched before an
 * item is switched, because the first fetch wires the items together.
 */
import { ColorSuckerToolBar, InspectorToolBar, ToolBarController, ToolBarVisible } from './tool_bar_controller';

// The items are singletons that keep their value, so without fresh instances a tool left on by one
// case would still be on in the next.
beforeEach(() => ToolBarController.resetForTest());

type Name = 'Inspector' | 'ColorSucker' | 'ToolBarVisible';
const item = (name: Name) =>
  ({ Inspector: InspectorToolBar.instance, ColorSucker: ColorSuckerToolBar.instance, ToolBarVisible: ToolBarVisible.instance })[name];
const nameOf = (value: unknown) =>
  value === InspectorToolBar.instance ? 'Inspector' : value === ColorSuckerToolBar.instance ? 'ColorSucker' : 'ToolBarVisible';

// In the third row the strip's own off rule runs ahead of the controller's listener, so both tools
// are heard going off before the strip. The last row sets a value the item already has, so nothing
// is heard.
it.each<[string, Name[], [Name, boolean], Name[], Name[]]>([
  ['all off', [], ['Inspector', true], ['Inspector', 'ToolBarVisible'], ['Inspector', 'ToolBarVisible']],
  ['strip on', ['ToolBarVisible'], ['ColorSucker', true], ['ColorSucker'], ['ColorSucker', 'ToolBarVisible']],
  ['both tools on', ['Inspector', 'ColorSucker'], ['ToolBarVisible', false], ['Inspector', 'ColorSucker', 'ToolBarVisible'], []],
  ['strip and inspector on', ['Inspector'], ['Inspector', false], ['Inspector'], ['ToolBarVisible']],
  ['all off', [], ['ToolBarVisible', true], ['ToolBarVisible'], ['ToolBarVisible']],
  ['inspector on', ['Inspector'], ['Inspector', true], [], ['Inspector', 'ToolBarVisible']],
])('from %s, %j gives the listeners %j', (_, start, [name, value], heard, endOn) => {
  const controller = ToolBarController.instance;
  for (const on of start) item(on).on = true;
  const calls: Name[] = [];
  // Added after the start state is set, so those changes are not recorded.
  controller.addListener((changed) => calls.push(nameOf(changed)));
  item(name).on = value;
  expect(calls).toEqual(heard);
  expect(controller.toolBars.filter((i) => i.on).map(nameOf)).toEqual(endOn);
});

it('a listener reading the strip during the first call still sees it off', () => {
  const seen: boolean[] = [];
  ToolBarController.instance.addListener(() => seen.push(ToolBarVisible.instance.on));
  // The call for the inspector comes before the strip is switched on, hence false; the strip's own
  // change then gives true.
  InspectorToolBar.instance.on = true;
  expect(seen).toEqual([false, true]);
});

it('a listener added twice is called once; one that removes itself hears that change only', () => {
  const controller = ToolBarController.instance;
  const twice = vi.fn();
  controller.addListener(twice);
  controller.addListener(twice);
  const once = vi.fn(() => controller.removeListener(once));
  controller.addListener(once);
  ToolBarVisible.instance.on = true;
  ToolBarVisible.instance.on = false;
  expect(twice).toHaveBeenCalledTimes(2);
  expect(once).toHaveBeenCalledTimes(1);
});
