/*
 * Asks in which country the component is to be serviced and moves on to the page for that country.
 * The route component turns a missing argument into the unavailable page; the inner one ties a
 * ServiceSubmissionViewModel to a drop-down and the Next button. The choice goes into the view
 * model through dropDownChange, and Next calls countrySelected, which answers through one of the
 * two callbacks given here.
 */
import { useRef } from 'react';

import { palette } from '@/common/colors';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { CurrentCountry } from '@/services/location/current_country';
import type { ServiceLocation } from '@/services/location/service_location';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { DropDownList } from '@/widgets/inputs/drop_down_list';
import { Form, type FormHandle } from '@/widgets/inputs/form';
import { BodySmallText, H2Text } from '@/widgets/text';

import { Gap, ServicePage } from './service_page';
import { ServiceSubmissionViewModel } from './service_request.vm';
import type { ServiceSubmissionArgument } from './service_wizard.args';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** "/services/submission_description": where the component is to be serviced. */
export function ServiceSubmissionRoute() {
  const arg = useRouteArgument('/services/submission_description');
  if (!arg) return <UnavailableRoute testID="service-submission-unavailable" />;
  return <ServiceSubmission arg={arg} />;
}

function ServiceSubmission({ arg }: { arg: ServiceSubmissionArgument }) {
  const s = useS();
  const { navigation } = useServices().app;
  const form = useRef<FormHandle>(null);
  const vm = useViewModel(
    () =>
      new ServiceSubmissionViewModel(arg, {
        countries: new CurrentCountry(),
        // The view model knows no route names: it picks a callback, and the push happens here.
        // `void` drops whatever push returns.
        openVekService: (a) => void navigation.push('/services/usa_service_description', a),
        openServiceCentre: (a) => void navigation.push('/services/service_description', a),
      }),
  );
  // The colour of Next is a hint only; the button takes a press before a choice too.
  return (
    <ServicePage
      testID="service-submission"
      title={s.serviceAppBarTitle}
      bottom={
        <PrimaryTextButton
          testID="service-submission-next"
          label={s.next}
          buttonColor={vm.selected ? palette.text : palette.textMuted}
          onPressed={() => {
            // If the form ref is not set, validation counts as passed. countrySelected opens
            // nothing without a location, so the step still cannot be skipped.
            if (form.current?.validate() ?? true) vm.countrySelected();
          }}
        />
      }
    >
      <H2Text text={s.serviceSubmissionTitle.toUpperCase()} />
      <Gap h={24} />
      <Form ref={form}>
        <DropDownList<ServiceLocation>
          testID="service-location"
          labelText={s.serviceLocationDropDownLabel.toUpperCase()}
          hint={
            <BodySmallText text={s.whereAreYouLocatedInputField} textColor={palette.textMuted} />
          }
          items={vm.dropdownItems}
          value={vm.location}
          onChanged={(location) => vm.dropDownChange(location)}
        />
      </Form>
    </ServicePage>
  );
}
