/*
 * Shows the service centre for the chosen country, with its contacts as tappable rows, or a text
 * saying that there is none. The route component checks the argument first and mounts the inner
 * one only when it exists, so the view model can rely on having it. ServiceDetailsViewModel
 * decides between the two pages and supplies the rows; Linking.openURL, passed in here, opens what
 * a row points at.
 */
import { useState } from 'react';
import { Linking, Pressable } from 'react-native';

import { palette } from '@/common/colors';
import { unbrokenPhone } from '@/common/string_utils';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { BodyLightText, BodySmallText, EyebrowText, H2Text, H5Text } from '@/widgets/text';

import { Gap, ServicePage } from './service_page';
import { ServiceDetailsViewModel } from './service_description.vm';
import type { ServiceArgument } from './service_wizard.args';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** "/services/service_description": the country's authorised service centre, or none. */
export function ServiceDetailsRoute() {
  const arg = useRouteArgument('/services/service_description');
  if (!arg) return <UnavailableRoute testID="service-details-unavailable" />;
  return <ServiceDetails arg={arg} />;
}

function ServiceDetails({ arg }: { arg: ServiceArgument }) {
  const s = useS();
  const { navigation } = useServices().app;
  // The state initialiser runs on the first render only, so one view model serves the mounted page
  // and a later change of arg would not reach it. It has no listeners to subscribe to, so plain
  // state is enough.
  const [vm] = useState(() => new ServiceDetailsViewModel(arg, (url) => Linking.openURL(url)));
  // Built ahead of both returns below, so either page has the same way back.
  const back = (
    <PrimaryTextButton
      testID="service-details-back"
      label={s.back}
      onPressed={() => navigation.pop()}
    />
  );
  if (vm.hasNoCentre) {
    return (
      <ServicePage testID="service-details" title={s.serviceRequest} bottom={back}>
        <H2Text text={s.noAuthorizedServiceCenter.toUpperCase()} />
        <Gap h={16} />
        <BodyLightText text={s.noAuthorizedServiceCenterBody1} />
        <Gap h={12} />
        <BodyLightText text={s.noAuthorizedServiceCenterBody2} />
      </ServicePage>
    );
  }
  return (
    <ServicePage testID="service-details" title={s.serviceRequest} bottom={back}>
      <H2Text text={vm.countryTitle.toUpperCase()} />
      <Gap h={12} />
      <H5Text text={vm.company.toUpperCase()} color={palette.primary} />
      {vm.contactRows.map((row) => (
        <Pressable
          key={row.kind}
          testID={`service-details-${row.kind}`}
          role="link"
          onPress={row.open}
        >
          <Gap h={16} />
          <EyebrowText text={row.title.toUpperCase()} />
          <BodySmallText
            text={row.kind === 'phone' ? unbrokenPhone(row.value) : row.value}
            textColor={palette.text}
          />
        </Pressable>
      ))}
    </ServicePage>
  );
}
