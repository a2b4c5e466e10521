/*
 * Draws the profile-and-settings screen in two modes chosen by one flag: viewing shows the
 * switches, the privacy link and the account buttons, while editing leaves the form with Cancel
 * and Save. Data comes in through props and goes out through callbacks; the only thing held here
 * is a handle on the form, used to validate it when Save is pressed. A tapped switch reports the
 * value it should take, and the row changes once the parent passes that value back in. Anonymous
 * users see a warning and fewer account buttons.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { ButtonAction } from '@/widgets/buttons/action_pressable';
import {
  LinkButton,
  PrimaryTextButton,
  PrimaryTextTransparentButton,
} from '@/widgets/buttons/buttons';
import { Form, type FormHandle } from '@/widgets/inputs/form';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText, BodyXSmall, H2Text } from '@/widgets/text';
import { CustomCircleAvatarName } from '@/widgets/views/info_views';

import { ProfileInfo, type ProfileInfoProps } from './profile_info.view';
import { commonSwitchRows, SettingSection, ToggleSettingSections } from './setting_sections';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';
import { useSnackBarRoom } from '@/routes/main_app/snack_bar_clearance';

/**
 * The form's own props are accepted too, because the whole object is spread into ProfileInfo. The
 * edit flag is taken out of the inherited set and declared here, since the screen's layout depends
 * on it as well.
 */
export interface ProfileEditingViewProps extends Omit<ProfileInfoProps, 'editMode'> {
  editMode: boolean;
  /**
   * Shows the not-signed-in message under the avatar and hides password change and account
   * deletion; sign-out stays available.
   */
  anonymous: boolean;
  /**
   * The route passes the first character of the name in upper case, which is an empty string when
   * the name is empty.
   */
  avatarLetter: string;
  picturePath: string;
  /**
   * The values on display. The view keeps no copy of them, so a tap changes nothing here until new
   * props arrive.
   */
  switches: { notifications: boolean; serviceMode: boolean; text: boolean; marketing: boolean };
  /**
   * Decides alone whether the clear-address section appears: unlike the other settings, it is not
   * tied to viewing mode and stays visible while editing.
   */
  hasAddress: boolean;
  /**
   * Used by both the app bar arrow and the Cancel button of edit mode, so the handler has to deal
   * with unsaved changes itself.
   */
  onBack: ButtonAction;
  /** Edit, and Save with whether the form validated. */
  onEdition: (valid: boolean) => unknown;
  onAvatar: ButtonAction;
  onNotifications: (value: boolean) => unknown;
  onServiceMode: (value: boolean) => unknown;
  onTextMode: (value: boolean) => unknown;
  onMarketing: (value: boolean) => unknown;
  /**
   * Passed straight to its row as the tap action. The row has no toggle, so its value is a
   * constant false and no new value is reported.
   */
  onResetWarnings: ButtonAction;
  onHelp: ButtonAction;
  onClearAddress: ButtonAction;
  onPrivacyPolicy: () => void;
  onSignOut: ButtonAction;
  onChangePassword: ButtonAction;
  onDeleteAccount: ButtonAction;
}

/** The "Profile and Settings" screen: viewing, or the edit mode of the profile. */
export function ProfileEditingView(props: ProfileEditingViewProps) {
  const s = useS();
  const size = useSizeConfig();
  // Added to the page's bottom padding so that the last buttons can be scrolled clear of a snack
  // bar: with a room of 50 the padding becomes 30 + 50 = 80.
  const snackBarRoom = useSnackBarRoom();
  // Lets Save, which sits outside the Form element, run its validation. Save passes the result to
  // onEdition; if no form is mounted, the missing handle counts as valid. The Edit button has
  // nothing to validate and passes true.
  const form = useRef<FormHandle>(null);
  const { editMode, switches } = props;
  const viewing = !editMode;
  // Fills the app bar's title slot. The wrapper is rendered in both modes and only the Cancel
  // button inside it comes and goes with edit mode.
  const leading = (
    <View style={styles.leading}>
      {editMode && (
        <LinkButton
          testID="profile-cancel"
          label={s.cancel}
          color={palette.text}
          onPressed={props.onBack}
        />
      )}
    </View>
  );
  // The order of the children is the order on the page. Blocks guarded by the viewing flag are
  // unmounted in edit mode, not merely hidden.
  return (
    <VekScaffold
      testID="profile-editing"
      resizeToAvoidBottomInset
      appBar={
        <VekAppBar
          onBack={props.onBack}
          title={leading}
          actions={
            viewing && (
              <LinkButton
                testID="profile-edit"
                label={s.profileEditingPageEditText}
                color={palette.link}
                onPressed={() => props.onEdition(true)}
              />
            )
          }
        />
      }
      body={
        <DismissKeyboardArea style={styles.fill}>
          <ScrollView
            contentContainerStyle={[
              styles.page,
              { gap: size.height(20), paddingBottom: 30 + snackBarRoom },
            ]}
          >
            <CustomCircleAvatarName
              letter={props.avatarLetter}
              picturePath={props.picturePath}
              onBadgeTap={props.onAvatar}
            />
            {props.anonymous && (
              <BodyStandardText
                text={s.notSignedMessage}
                color={palette.warning}
                textAlign="center"
              />
            )}
            <H2Text
              testID="profile-title"
              text={editMode ? s.profileEditingPageInfoText : s.profilePageTitle}
              textAlign="left"
            />
            <Form ref={form}>
              <ProfileInfo {...props} />
            </Form>
            {viewing && (
              <ToggleSettingSections
                gap={size.height(4)}
                rows={[
                  ...commonSwitchRows(s, switches, {
                    // The wanted value is worked out from the props of this render: with
                    // notifications shown on, a tap reports false. Passing it explicitly matters,
                    // because the receiver asks for the permission only when the value is true.
                    onNotifications: () => props.onNotifications(!switches.notifications),
                    // Reports an explicit true or false. Switching on then leads to a confirmation
                    // question, whereas switching off is applied without one; a call without a
                    // value would skip the question in both directions.
                    onServiceMode: () => props.onServiceMode(!switches.serviceMode),
                  }),
                  {
                    testID: 'setting-text',
                    title: s.settingsToggleTextAccessibilityTitle,
                    description: s.settingsToggleTextAccessibilityDesc,
                    value: switches.text,
                    // Both directions lead to a question, and a confirmed change restarts the user
                    // interface, so this screen's tree is rebuilt after the tap.
                    onTap: () => props.onTextMode(!switches.text),
                  },
                  {
                    testID: 'setting-marketing',
                    title: s.permissionsCommunication,
                    description: s.permissionsCommunicationBody,
                    value: switches.marketing,
                    // Takes effect without a question in either direction, unlike the text switch
                    // above it.
                    onTap: () => props.onMarketing(!switches.marketing),
                  },
                  {
                    testID: 'setting-reset-warnings',
                    toggle: false,
                    title: s.userSettingsResetAlertWindowsTitle,
                    description: s.userSettingsResetAlertWindowsDescription,
                    value: false,
                    onTap: props.onResetWarnings,
                  },
                  {
                    testID: 'setting-help',
                    toggle: false,
                    title: s.userSettingsGetHelpTitle,
                    description: s.userSettingsGetHelpDescription,
                    value: false,
                    onTap: props.onHelp,
                  },
                ]}
              />
            )}
            {props.hasAddress && (
              <SettingSection
                testID="setting-clear-address"
                data={{
                  title: s.userSettingsClearAddressTitle,
                  description: s.userSettingsClearAddressDescription,
                  value: false,
                  onTap: props.onClearAddress,
                }}
              />
            )}
            {viewing && (
              <Pressable testID="profile-privacy" role="link" onPress={props.onPrivacyPolicy}>
                <BodyXSmall
                  text={s.privacyPolicy}
                  fontSize={14}
                  color={palette.link}
                  textAlign="left"
                />
              </Pressable>
            )}
            <View style={[styles.buttons, { gap: size.height(15) }]}>
              {editMode ? (
                <PrimaryTextButton
                  testID="profile-save"
                  label={s.save}
                  onPressed={() => props.onEdition(form.current?.validate() ?? true)}
                />
              ) : (
                <>
                  <PrimaryTextButton
                    testID="profile-sign-out"
                    label={s.profileEditingPageRiderSignOutText}
                    onPressed={props.onSignOut}
                  />
                  {!props.anonymous && (
                    <>
                      <PrimaryTextButton
                        testID="profile-change-password"
                        label={s.changePasswordLabel}
                        buttonColor={palette.clear}
                        textColor={palette.text}
                        customBorderShape={{
                          borderRadius: 255,
                          borderWidth: 1,
                          borderColor: argb(palette.text),
                        }}
                        onPressed={props.onChangePassword}
                      />
                      <PrimaryTextTransparentButton
                        testID="profile-delete-account"
                        label={s.deleteAccountText}
                        onPressed={props.onDeleteAccount}
                      />
                    </>
                  )}
                </>
              )}
            </View>
          </ScrollView>
        </DismissKeyboardArea>
      }
    />
  );
}

/**
 * The page's bottom padding of 30 is only a base: the scroll view lists an inline style after it,
 * and the later value, which includes the snack bar room, wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: 20, paddingBottom: 30 },
  leading: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingLeft: 56,
  },
  buttons: { alignItems: 'center', marginTop: 10 },
});
