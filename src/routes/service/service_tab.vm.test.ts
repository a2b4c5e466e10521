/*
 * Tests the Service tab's view model and its pure helpers against a real BikeHandler with
 * in-memory services. The tab helper builds an initialised view model whose navigation callbacks
 * only record their arguments, so a test can change the bike, read vm.state and check what was
 * opened. The later tests count notifications to show which sources rebuild the tab, before and
 * after the selection changes or the view model is disposed.
 */
import { ChangeNotifier } from '@/common/change_notifier';
import { ValueStore } from '@/common/store';
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { BikeComponent } from '@/models/components/bike_component.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { ServiceStatus } from '@/models/service/service_status.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';

import type { ServiceSubmissionArgument } from './service_wizard.args';
import { serviceStatusString, ServiceViewModel, usageIndicator, usageTime } from './service_tab.vm';

// The tests compare English titles and status labels, so the texts must be loaded before any of
// them runs.
beforeAll(() => S.load({ languageCode: 'en' }));
let handlers: InMemoryBikeHandlerServices;
// Each test gets new handler services, so nothing stored by one reaches the next.
beforeEach(() => (handlers = new InMemoryBikeHandlerServices()));

function tab(components: BikeComponent[]) {
  const handler = new BikeHandler(
    Bike.createNewBike('Ridge', 'M', 'X', components, { userId: 'u' }),
    handlers,
  );
  // One store serves both as the source of selectedBike and as the selection the view model
  // follows, so a single set changes the bike and announces it.
  const selection = new ValueStore<BikeHandler | undefined>(handler);
  const opened: { usage: OruBikeComponent[]; wizard: ServiceSubmissionArgument[] } = {
    usage: [],
    wizard: [],
  };
  const service = new ChangeNotifier();
  const vm = new ServiceViewModel({
    selectedBike: () => selection.get(),
    selection,
    navigateToBluetoothConnect: async () => undefined,
    currentUser: () => testProfile({ id: 'p-1' }),
    service,
    languageCode: () => 'en',
    checkAccess: async () => undefined,
    openUsage: (c) => void opened.usage.push(c),
    openWizard: (arg) => void opened.wizard.push(arg),
  });
  // Without init the view model would have no listeners and no user, and submitForService would
  // return early.
  vm.init();
  return { vm, handler, opened, service, selection };
}

/**
 * A clone keeps changes made in a test away from the catalogue's own entry.
 */
const regularFork = () => BikeComponent.clone([...defaultComponentsCatalog().values()][0]);

test('a bike with only regular components has no Oru cards, the label and three other cards', () => {
  const { vm } = tab([regularFork()]);
  expect(vm.state).toMatchObject({ oruCards: [], showOtherLabel: true });
  expect(vm.state.otherCards.map((c) => [c.kind, c.title])).toEqual([
    ['FORK', 'Request Fork Service'],
    ['SHOCK', 'Request Shock Service'],
    ['SEATPOST', 'Request Seatpost Service'],
  ]);
});

test('a bike without components shows no label, still the three other cards', () => {
  const { vm } = tab([]);
  expect([vm.state.showOtherLabel, vm.state.otherCards.length]).toEqual([false, 3]);
});

test('the Oru shock card shows that shock, and a tap opens its usage screen', () => {
  const { vm, handler, opened } = tab([regularFork(), defaultCorioleOruComponent()]);
  // The component is taken from the handler's bike because that is the object the card is built
  // from. Its fields are set without a notification, which is enough since state is computed
  // afresh when read.
  const shock = handler.bike.corioleComponent!;
  shock.lastService = DateTime.local(2024, 3, 5);
  shock.serviceStatus = ServiceStatus.trackService;
  const [card] = vm.state.oruCards;
  expect(card).toMatchObject({
    image: shock.imgAssetPath,
    lastService: 'Mar 5, 2024',
    status: ServiceStatus.trackService,
    usage: { kind: 'none' },
  });
  expect(serviceStatusString(card.status)).toBe('TRACK SERVICE');
  vm.currentUsage(card.position);
  expect(opened.usage).toEqual([shock]);
});

// Seconds count as whole hours: 449,999 s is 124 full hours, giving 124/125, while 450,000 s is
// exactly 125 hours, giving 1 and so required. The component's own interval of 200 hours would
// give a bar in both cases, which shows that it is not used.
test.each([
  [449_999, { kind: 'bar', fraction: 124 / 125 }],
  [450_000, { kind: 'required' }],
  [0, { kind: 'none' }],
])('a shock controller at %i s shows %o, whatever its own interval', (seconds, shown) => {
  const shock = defaultCorioleOruComponent();
  shock.serviceIntervalHours = 200;
  shock.controller.serviceSeconds = seconds;
  expect(usageIndicator(usageTime(shock))).toEqual(shown);
});

// The first row covers a maximum of 0, where a plain division would give Infinity instead of 0.
// The others give 8000/8000 = 1 and 2000/8000 = 0.25.
test.each([
  [0, 10, { kind: 'none' }],
  [8000, 8000, { kind: 'required' }],
  [8000, 2000, { kind: 'bar', fraction: 0.25 }],
])('a seatpost allowing %i actuations with %i done shows %o', (max, done, shown) => {
  const post = defaultPellionOruComponent();
  post.controller.controllerStatus.maxActuations = max;
  post.actuationsSinceService = done;
  expect(usageIndicator(usageTime(post))).toEqual(shown);
});

// The first day of year 1 and the Unix epoch stand for "never serviced", just as null does.
test.each([DateTime.utc(1, 1, 1), DateTime.utc(1970, 1, 1), null])(
  'a last service of %s shows no date',
  (date) => {
    const { vm, handler } = tab([defaultCorioleOruComponent()]);
    handler.bike.corioleComponent!.lastService = date;
    expect(vm.state.oruCards[0].lastService).toBe('');
  },
);

test('the tab rebuilds when the bike handler or the service rule notifies', () => {
  const { vm, handler, service } = tab([]);
  // Each of the two notifications adds one, and the handler's call after dispose adds none, so the
  // count stays at 2.
  let rebuilt = 0;
  vm.addListener(() => rebuilt++);
  handler.notifyListeners();
  service.notifyListeners();
  expect(rebuilt).toBe(2);
  vm.dispose();
  handler.notifyListeners();
  expect(rebuilt).toBe(2);
});

test('once the selection takes another handler of the bike, that handler rebuilds the tab', () => {
  const { vm, handler, selection } = tab([defaultCorioleOruComponent()]);
  const shared = new BikeHandler(handler.bike, handlers);
  let rebuilt = 0;
  vm.addListener(() => rebuilt++);
  // Changing the selection counts as the first rebuild, before the new handler has notified at
  // all.
  selection.set(shared);
  expect(rebuilt).toBe(1);
  // A reset counter on the shared handler's bike shows on the card, the old handler is not heard.
  shared.bike.corioleComponent!.controller.serviceSeconds = 0;
  // Only the shared handler adds to the count: 1 becomes 2 here, and the old handler's call leaves
  // it there.
  shared.notifyListeners();
  handler.notifyListeners();
  expect([rebuilt, vm.state.oruCards[0].usage]).toEqual([2, { kind: 'none' }]);
  vm.dispose();
  shared.notifyListeners();
  // After dispose neither the followed handler nor the selection itself may reach the listener.
  selection.set(handler);
  expect(rebuilt).toBe(2);
});

test('the shock card of a bike without Oru parts starts the wizard with a placeholder shock', () => {
  const { vm, opened } = tab([regularFork()]);
  vm.submitForService('SHOCK');
  // Takes apart the first recorded wizard call, whose argument is a pair of request and component.
  const [[request, placeholder]] = opened.wizard;
  expect([request.productType, request.serialNumber, placeholder.type]).toEqual([
    'SHOCK',
    'serialNumber',
    'SHOCK',
  ]);
  // The request carries the id of the signed-in profile, 'p-1', not the bike's user id 'u'.
  expect([vm.componentType, request.userId]).toEqual(['SHOCK', 'p-1']);
});
