/*
 * Shows the bike description step of a service request and ties its form to a view model. The
 * request comes in as the route's argument, and without one an unavailable page takes its place.
 * Each keystroke goes to the view model, which gives back the field's text and supplies the
 * validators. Next validates the form, then the view model writes its fields into that same
 * request object, stores the unit and opens the shipping step.
 */
import { logger } from '@/common/logger';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { MeasurementSystem } from '@/models/user_profile/profile_enums.prop';
import { CustomToggleButtons } from '@/widgets/inputs/choices';
import { Form, type FormHandle } from '@/widgets/inputs/form';
import { type InputFormatter, InputTextFormField } from '@/widgets/inputs/text_fields';
import { H2Text } from '@/widgets/text';

import { ServiceBikeDetailsViewModel } from './bikedetails_service.vm';
import { Gap, ServicePage } from './service_page';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** Number fields keep what was typed: their validators refuse "72.5", never read it as 725. */
const asTyped: InputFormatter[] = [];

/** "/services/bike_description": the bike and the rider's weight for the request. */
export function ServiceBikeDescriptionRoute() {
  const request = useRouteArgument('/services/bike_description');
  // Returning here keeps the hooks of BikeDescription in a component of their own, so they run
  // only with a request and their order stays the same between renders.
  if (!request) return <UnavailableRoute testID="bike-description-unavailable" />;
  return <BikeDescription request={request} />;
}

function BikeDescription({ request }: { request: ServiceRequest }) {
  const s = useS();
  const services = useServices();
  const { navigation, auth, appConfigStore } = services.app;
  const form = useRef<FormHandle>(null);
  const vm = useViewModel(
    () =>
      new ServiceBikeDetailsViewModel(request, {
        // Called once, in the view model's constructor: a bike selected later does not refill the
        // fields, and with no bike year, make and model start empty.
        bike: () => services.account.selection.selectedBike?.bike,
        // Also read once. Without a user the weight starts at "0" and the unit is imperial.
        currentUser: () => auth.currentUser,
        // Asked again at each validation of the year. In 2024 the text "2024" passes and "2025" is
        // refused.
        currentYear: () => new Date().getFullYear(),
        // The view model awaits this promise before it opens shipping, so a failed store leaves
        // the rider on this page and reaches the logger through the catch in `next`.
        storeMeasurementSystem: (measurementSystem) => appConfigStore.update({ measurementSystem }),
        openShipping: (r) => void navigation.push('/services/shipping', r),
      }),
  );
  const next = () => {
    // The ref is null until the form is mounted. The fallback then lets the call through, and
    // bikeDetailsConfirmed checks all four fields itself and returns before writing when one is
    // refused.
    if (form.current?.validate() ?? true)
      void vm
        .bikeDetailsConfirmed()
        .catch(logger.warnOn('BikeDetailsService: storing the unit system'));
  };
  // Next is left out while the year or weight field has the focus. Make and model do not report
  // theirs, so the button stays while they are edited.
  return (
    <ServicePage
      testID="bike-description"
      title={s.serviceRequest}
      bottom={
        vm.keyboardUp ? undefined : (
          <PrimaryTextButton testID="bike-description-next" label={s.next} onPressed={next} />
        )
      }
    >
      <Form ref={form}>
        <H2Text text={s.bike} />
        <Gap h={12} />
        <InputTextFormField
          testID="bike-year"
          labelText={s.serviceBikeYear.toUpperCase()}
          keyboardType="number-pad"
          inputFormatters={asTyped}
          value={vm.year}
          onChanged={(t) => vm.setText('year', t)}
          onFocus={() => vm.setNumberFieldFocus(true)}
          onBlur={() => vm.setNumberFieldFocus(false)}
          validator={vm.yearValidator}
        />
        <InputTextFormField
          testID="bike-make"
          labelText={s.serviceBikeMake.toUpperCase()}
          returnKeyType="next"
          value={vm.make}
          onChanged={(t) => vm.setText('make', t)}
          validator={vm.emptyValidator}
        />
        <InputTextFormField
          testID="bike-model"
          labelText={s.serviceBikeModel.toUpperCase()}
          returnKeyType="next"
          value={vm.model}
          onChanged={(t) => vm.setText('model', t)}
          validator={vm.emptyValidator}
        />
        <Gap h={16} />
        <H2Text text={s.serviceRider} />
        <Gap h={12} />
        <View style={styles.row}>
          <View style={styles.fill}>
            <InputTextFormField
              testID="rider-weight"
              labelText={s.serviceWeight.toUpperCase()}
              keyboardType="number-pad"
              inputFormatters={asTyped}
              value={vm.weight}
              onChanged={(t) => vm.setText('weight', t)}
              onFocus={() => vm.setNumberFieldFocus(true)}
              onBlur={() => vm.setNumberFieldFocus(false)}
              validator={vm.numberValidator}
            />
          </View>
          <CustomToggleButtons
            testID="weight-unit"
            firstLabel={s.kg}
            secondLabel={s.lb}
            secondSelected={vm.isLb}
            onTap={(pounds) =>
              vm.changeUnit(pounds ? MeasurementSystem.imperial : MeasurementSystem.metric)
            }
          />
        </View>
      </Form>
    </ServicePage>
  );
}

/**
 * `fill` gives the weight field the width that the unit toggle beside it leaves over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
});
