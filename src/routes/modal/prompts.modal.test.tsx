/*
 * Checks the storage and permission prompts on a navigation service, first with no navigator
 * rendered and then on a rendered one. Both prompt objects are built before the navigator renders,
 * so the tests also show that they read its mounted state when asked. A question stays pending
 * while its modal is open: the test checks the text, presses a button and then awaits the choice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionPrompts } from '@/services/permission_service/permission_prompts';
import type { StoragePrompts } from '@/services/storage/storage_prompts';
import { renderNavigator, settle } from '@/routes/test_app';
import { navigatorPermissionPrompts } from './permission_prompts.modal';
import { modalStoragePrompts } from './storage_prompts.modal';

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const storagePromptsOn = (navigation: NavigationService) =>
  modalStoragePrompts(navigation, () => {
    // Asking questions must not reach for the snack bar, so a call of this factory fails the test.
    throw new Error('no snack bar expected');
  });

test('without a navigator neither kind of prompt can be shown', () => {
  const unmounted = new NavigationService();
  expect(storagePromptsOn(unmounted).canAsk()).toBe(false);
  expect(navigatorPermissionPrompts(unmounted).canShow).toBe(false);
});

describe('on the navigator', () => {
  let navigation: NavigationService;
  let storagePrompts: StoragePrompts;
  let permissionPrompts: PermissionPrompts;
  beforeEach(async () => {
    navigation = new NavigationService();
    storagePrompts = storagePromptsOn(navigation);
    permissionPrompts = navigatorPermissionPrompts(navigation);
    await renderNavigator(navigation);
  });

  test.each([
    ['modal-upper', 'recover'],
    ['modal-lower', 'delete'],
  ])('the corrupted-record question: %s means %s', async (button, choice) => {
    expect(storagePrompts.canAsk()).toBe(true);
    // The array keeps the answer a promise; awaiting the answer itself here would wait for a
    // button that has not been pressed yet.
    const [answer] = await settle(() => storagePrompts.offerCorruptedRecord());
    expect(screen.getByText(S.current.corruptedBikeModalTitle.toUpperCase())).toBeTruthy();
    expect(screen.getByText(S.current.corruptedBikeModalButton)).toBeTruthy();
    await press(button);
    await expect(answer).resolves.toBe(choice);
  });

  test('a permission question answers the button chosen', async () => {
    expect(permissionPrompts.canShow).toBe(true);
    const [answer] = await settle(() =>
      permissionPrompts.askTwoButtons('Camera', 'Allow it', 'Settings', 'Cancel'),
    );
    // The title went in as 'Camera', so the modal is expected to show it in capitals.
    expect(screen.getByText('CAMERA')).toBeTruthy();
    await press('modal-lower');
    await expect(answer).resolves.toBe('lower');
  });
});
