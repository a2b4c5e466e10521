/*
 * Collects the contact details and return address for a service request, then moves on to the web
 * view page. The route component guards against a missing request; Shipping builds a
 * ServiceShipToVekModel and passes it the signed-in user, the saved-address flag, storage, the
 * profile service and navigation as callbacks. Texts are read from the model, and each edit goes
 * back through setText or setState. Next confirms only when the form validates.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import { useServices } from '@/services/app_services/services_provider';
import { CurrentCountry } from '@/services/location/current_country';
import type { USstates } from '@/services/location/us_states';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { reportNonFatal } from '@/services/storage/tune/tune_local.storage';
import { LinkButton, PrimaryTextButton } from '@/widgets/buttons/buttons';
import { CheckboxRow } from '@/widgets/inputs/checkbox_row';
import { DropDownList } from '@/widgets/inputs/drop_down_list';
import { Form, type FormHandle } from '@/widgets/inputs/form';
import { InputTextFormField } from '@/widgets/inputs/text_fields';
import { BodySmallText, H2Text, H5MediumText } from '@/widgets/text';

import { Gap, ServicePage } from './service_page';
import {
  addressCharacters,
  emailCharacters,
  nameCharacters,
  phoneCharacters,
  stateValidator,
  ukPostcodeCharacters,
  usZipCharacters,
} from './service_shipping.rules';
import { ServiceShipToVekModel, type ShippingField } from './service_shipping.vm';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** "/services/shipping": the contact information and the return address. */
export function ServiceShipToVekRoute() {
  const request = useRouteArgument('/services/shipping');
  if (!request) return <UnavailableRoute testID="shipping-unavailable" />;
  return <Shipping request={request} />;
}

function Shipping({ request }: { request: ServiceRequest }) {
  const s = useS();
  const services = useServices();
  const { navigation, auth, appConfigStore, platform, userProfiles } = services.app;
  const { storage } = services.account;
  const form = useRef<FormHandle>(null);
  const vm = useViewModel(
    () =>
      new ServiceShipToVekModel(request, {
        // A function rather than a value, so the model sees whoever is signed in at the time of
        // the call.
        currentUser: () => auth.currentUser,
        loadSaveFlag: async () => (await appConfigStore.get()).saveServiceInfo,
        storeSaveFlag: (saveServiceInfo) => appConfigStore.update({ saveServiceInfo }),
        updateLocal: () => storage.user.updateLocal(),
        updateBEInfo: () => userProfiles.updateBEInfo(),
        reportNonFatal: (e) =>
          reportNonFatal(platform.crashReporter, e, 'Service address not sent'),
        openWebView: (r) => void navigation.push('/services/webview', r),
        stateText: (state) => new CurrentCountry().getState(state),
      }),
  );
  // Starts after the first render, so the fields show the model's initial texts until init has
  // changed them. `void` makes the effect return undefined, since React takes a returned value for
  // a clean-up function.
  useEffect(() => void vm.init(), [vm]);
  // One name ties a field together: it is the model property shown, the key for setText and the
  // end of the test id, as in shipping-street. The options are spread last and override the
  // defaults, even with undefined: apartment passes `validator: undefined` and so becomes
  // optional, while leaving the key out would keep the empty check.
  const field = (
    name: ShippingField,
    label: string,
    options: Partial<Parameters<typeof InputTextFormField>[0]> = {},
  ) => (
    <InputTextFormField
      testID={`shipping-${name}`}
      labelText={label.toUpperCase()}
      value={vm[name]}
      onChanged={(t) => vm.setText(name, t)}
      validator={vm.emptyValidator}
      inputFormatters={[addressCharacters]}
      returnKeyType="next"
      {...options}
    />
  );
  // vm.isUk changes the last address row: the UK gets its postcode characters and no state list,
  // other countries the US zip characters and the list. The state validator reads the model's
  // currentUSState instead of an argument, so setState must store the choice there before
  // validation. Below the form, initialSaveChoice decides between the clear link and the save box.
  return (
    <ServicePage
      testID="shipping"
      title={s.serviceRequest}
      bottom={
        <PrimaryTextButton
          testID="shipping-next"
          label={s.next}
          onPressed={() => {
            // An unset form ref counts as valid. The `void` marks the confirmation as not awaited,
            // so the press handler ends without waiting for it.
            if (form.current?.validate() ?? true) void vm.contactInfoConfirmed();
          }}
        />
      }
    >
      <H2Text text={s.serviceShipToBox.toUpperCase()} />
      <BodySmallText text={s.serviceShipDescription} textColor={palette.textMuted} />
      <Gap h={12} />
      <Form ref={form}>
        {field('firstName', s.name, { inputFormatters: [nameCharacters] })}
        {field('lastName', s.lastName, { inputFormatters: [nameCharacters] })}
        {field('phone', s.profileEditingPagePhoneText, {
          inputFormatters: [phoneCharacters],
          keyboardType: 'phone-pad',
        })}
        {field('email', s.profileEditingPageEmailText, {
          inputFormatters: [emailCharacters],
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          validator: vm.emailValidator,
        })}
        <Gap h={16} />
        <H5MediumText text={s.serviceShipReturnAddress.toUpperCase()} />
        {field('street', s.serviceShipStreetAddress)}
        {field('apartment', s.serviceShipAptOption, { validator: undefined })}
        {field('city', s.serviceShipCity)}
        <View style={styles.row}>
          <View style={styles.fill}>
            {field('zip', vm.zipLabel, {
              validator: vm.zipValidator,
              inputFormatters: [vm.isUk ? ukPostcodeCharacters : usZipCharacters],
              keyboardType: vm.isUk ? 'default' : 'numbers-and-punctuation',
              autoCapitalize: vm.isUk ? 'characters' : 'none',
            })}
          </View>
          {!vm.isUk && (
            <View style={styles.fill}>
              <DropDownList<USstates>
                testID="shipping-state"
                labelText={s.serviceShipState.toUpperCase()}
                items={vm.dropdownItems}
                value={vm.currentUSState}
                onChanged={(state) => vm.setState(state)}
                validator={() => stateValidator(vm.currentUSState)}
              />
            </View>
          )}
        </View>
      </Form>
      <Gap h={16} />
      {vm.initialSaveChoice ? (
        <LinkButton
          testID="shipping-clear-address"
          label={s.userSettingsClearAddressTitle}
          color={palette.highlight}
          onPressed={() => vm.eraseAddress(true)}
        />
      ) : (
        <CheckboxRow
          testID="shipping-save"
          text={s.serviceShipSaveAddress}
          value={vm.saveChoice}
          onChanged={(v) => vm.updateSaveInfo(v)}
        />
      )}
    </ServicePage>
  );
}

/**
 * Both halves of the zip and state row use fill and share the width equally; without the state
 * list the zip field takes the whole row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
});
