// Shared bodies of the tests' module mocks. `jest.mock` calls are hoisted and
// stay in each test file; their factories return one of these:
//
//   jest.mock('../../../ProBaseState/widget/navigation', () =>
//     require('../../../testing/mocks').navigationMock('loadPage', 'popPage'));
//
// A kit mock (`navigationMock`, `dialogsMock`) keeps the real module and replaces
// only the named calls; a kit stub (`navigationStub`, `dialogsStub`) is the named
// calls alone, for tests that replace the module whole (node tests cannot load the
// kit's screens). Each call answers as a screen sees a member go along: a pushed
// page closes with nothing, a dialog is confirmed. A test that needs another answer
// sets it with `jest.mocked(call).mockResolvedValue…` or writes its own factory.

/** The navigation calls a test may replace, with what each answers. */
const navigationCalls = {
  loadPage: () => jest.fn(async () => null),
  loadPageWithRemovePrevious: () => jest.fn(async () => undefined),
  loadPageWithRemoveNumberPages: () => jest.fn(async () => undefined),
  popPage: () => jest.fn(),
  popToRoute: () => jest.fn(),
  backToFirstPage: () => jest.fn(),
  dismissKeyboard: () => jest.fn(),
  setBackGuard: () => jest.fn(() => () => undefined),
};

/** The dialogs a test may replace: each is confirmed at once. */
const dialogCalls = {
  showConfirmation: () => jest.fn(async () => true),
  showConfirmCancel: () => jest.fn(async () => true),
  showConfirmCancelWithTitle: () => jest.fn(async () => true),
  showConfirmImage: () => jest.fn(async () => true),
  showCustomDialog: () => jest.fn(async () => true),
  openDialog: () => jest.fn(async () => null),
  openDialogCount: () => jest.fn(() => 0),
};

/** showConfirmCancel as a member who taps its confirm button: the dialog's confirm action runs, then it answers true. */
const confirmTapped = () =>
  jest.fn(async (_title: string, _message: string, options: { confirm?: () => void }) => {
    options.confirm?.();
    return true;
  });

type Calls = Record<string, () => jest.Mock>;

function withMocked<C extends Calls>(
  actual: Record<string, unknown>,
  calls: C,
  names: (keyof C & string)[],
): Record<string, unknown> {
  const mocked: Record<string, unknown> = { ...actual };
  for (const name of names) mocked[name] = calls[name]();
  return mocked;
}

/** The real navigation module with the named calls replaced. */
export function navigationMock(...names: (keyof typeof navigationCalls)[]): Record<string, unknown> {
  return withMocked(jest.requireActual('../ProBaseState/widget/navigation'), navigationCalls, names);
}

/** The real dialogs module with the named dialogs replaced. */
export function dialogsMock(...names: (keyof typeof dialogCalls)[]): Record<string, unknown> {
  return withMocked(jest.requireActual('../ProBaseState/widget/dialogs'), dialogCalls, names);
}

/** The named navigation calls alone. */
export function navigationStub(...names: (keyof typeof navigationCalls)[]): Record<string, unknown> {
  return withMocked({}, navigationCalls, names);
}

/** The named dialogs alone. */
export function dialogsStub(...names: (keyof typeof dialogCalls)[]): Record<string, unknown> {
  return withMocked({}, dialogCalls, names);
}

/** As `dialogsStub`, with showConfirmCancel (which must be named) tapped at once. */
export function confirmingDialogsStub(...names: (keyof typeof dialogCalls)[]): Record<string, unknown> {
  return withMocked({}, { ...dialogCalls, showConfirmCancel: confirmTapped }, names);
}

/** The real testimonial module with its two pop-ups closing at once with nothing. */
export function testimonialWidgetMock(): Record<string, unknown> {
  return {
    ...jest.requireActual('../ProBaseState/widget/testimonial_widget'),
    showCongratulationWidget: jest.fn(async () => null),
    showTestimonialWidget: jest.fn(async () => null),
  };
}

/** A module of bare mocks, one for each named call (each answers undefined until a test sets it). */
export function bareMocks(...names: string[]): Record<string, jest.Mock> {
  return Object.fromEntries(names.map((name) => [name, jest.fn()]));
}

/** The event calls of the event and class detail pages. */
export function eventDetailApiMock(): Record<string, jest.Mock> {
  return bareMocks('getEventDetails', 'joinEvent', 'checkoutEvent', 'cancelRegistrationEvent');
}

/** The home feed's calls. */
export function homeApiMock(): Record<string, jest.Mock> {
  return bareMocks('getAnnouncement', 'getDailyPotion', 'getFreeContent', 'getTodoList', 'getUnreadNotifications');
}
