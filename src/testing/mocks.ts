// Shared bodies of the tests' module mocks. `jest.mock` calls are hoisted and
// stay in each test file; their factories return one of these:
//
//   jest.mock('../../../ProBaseState/widget/navigation', () =>
//     require('../../../testing/mocks').navigationMock('loadPage', 'popPage'));
//
// A kit mock keeps the real module and replaces only the named calls, each with
// the answer a screen gets when the member goes along: a pushed page closes with
// nothing, a dialog is confirmed. A test that needs another answer sets it with
// `jest.mocked(call).mockResolvedValue…` or writes its own factory.

/** The navigation calls a test may replace, with what each answers. */
const navigationCalls = {
  loadPage: () => jest.fn(async () => null),
  loadPageWithRemovePrevious: () => jest.fn(async () => undefined),
  loadPageWithRemoveNumberPages: () => jest.fn(async () => undefined),
  popPage: () => jest.fn(),
  popToRoute: () => jest.fn(),
  backToFirstPage: () => jest.fn(),
  dismissKeyboard: () => jest.fn(),
};

/** The dialogs a test may replace: each is confirmed at once. */
const dialogCalls = {
  showConfirmation: () => jest.fn(async () => true),
  showConfirmCancel: () => jest.fn(async () => true),
  showConfirmCancelWithTitle: () => jest.fn(async () => true),
  showConfirmImage: () => jest.fn(async () => true),
  showCustomDialog: () => jest.fn(async () => true),
};

type Calls = Record<string, () => jest.Mock>;

function withMocked<C extends Calls>(actual: Record<string, unknown>, calls: C, names: (keyof C & string)[]): Record<string, unknown> {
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
