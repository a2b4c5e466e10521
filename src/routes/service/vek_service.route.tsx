/*
 * Shows the maker's service offer: banner, perks, price, contacts and the button that starts the
 * request. The route resolves its argument and falls back to an unavailable page; the inner
 * component builds one view model from that argument and reads the banner, contacts and country
 * flag from it while rendering. The request button pushes the bike description step with the same
 * request object, while Cancel pops this page. The e-mail links go through the view model to the
 * opener it was given.
 */
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { unbrokenPhone } from '@/common/string_utils';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { BodySmallText, BodyXSmall, EyebrowText, H2Text, H5MediumText } from '@/widgets/text';
import { body2LightLinkSpan, body2LightSpan } from '@/widgets/text/spans';
import { Picture } from '@/widgets/views/picture';

import { Gap, ServicePage } from './service_page';
import type { VekServiceArgument } from './service_wizard.args';
import { partnerEmail, VekServiceDetailsViewModel } from './vek_service.vm';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** "/services/usa_service_description": the maker's service offer for the USA or the UK. */
export function VekServiceDetailsRoute() {
  const arg = useRouteArgument('/services/usa_service_description');
  // Checking here, outside the page component, lets the hooks and the view model below rely on an
  // argument being present.
  if (!arg) return <UnavailableRoute testID="vek-service-unavailable" />;
  return <VekServiceDetails arg={arg} />;
}

function VekServiceDetails({ arg }: { arg: VekServiceArgument }) {
  const s = useS();
  // The two banner pictures lie absolutely behind the title and share one size: the screen width
  // less size.width(32), by size.height(140). That height is also the least height of the title
  // box, so a change to one of them has to be made to the others, or the picture and its shader no
  // longer cover the same area.
  const size = useSizeConfig();
  const { navigation } = useServices().app;
  // The initialiser runs on the first render, so one view model serves the page until it unmounts,
  // and a later change of arg would not reach it. Plain useState is enough because the view model
  // announces no changes: its country mode is fixed in the constructor and the rest is computed on
  // call. The arrow keeps openURL a method call on Linking.
  const [vm] = useState(() => new VekServiceDetailsViewModel(arg, (url) => Linking.openURL(url)));
  // Computed again on each render, so the title follows the strings loaded at that time; the
  // country mode is not decided again.
  const banner = vm.getInfo();
  // Each text also serves as the React key in the list below, so the four strings must differ from
  // one another in every language. A divider goes before each perk but the first, which makes
  // three.
  const perks = [s.servicePerk1, s.servicePerk2, s.servicePerk3, s.servicePerk4];
  return (
    <ServicePage
      testID="vek-service"
      title={s.serviceRequest}
      bottom={
        <>
          <PrimaryTextButton
            testID="vek-service-request"
            label={s.requestService}
            onPressed={() => void navigation.push('/services/bike_description', arg.serviceReq)}
          />
          <Pressable
            testID="vek-service-cancel"
            role="button"
            onPress={() => navigation.pop()}
            style={styles.cancel}
          >
            <H5MediumText text={s.cancel} />
          </Pressable>
        </>
      }
    >
      <View style={styles.card}>
        {/* The title grows the banner when it needs more lines than the picture is high. */}
        <View style={{ minHeight: size.height(140) }}>
          <View style={StyleSheet.absoluteFill}>
            <Picture
              name={banner.image}
              width={size.screenWidth - size.width(32)}
              height={size.height(140)}
            />
          </View>
          <View style={StyleSheet.absoluteFill}>
            <Picture
              name="assets/images/serviceShader.png"
              width={size.screenWidth - size.width(32)}
              height={size.height(140)}
            />
          </View>
          <View
            style={[styles.bannerText, { minHeight: size.height(140), padding: size.width(16) }]}
          >
            <H2Text text={banner.title.toUpperCase()} />
            <H2Text text={s.serviceDetails.toUpperCase()} />
          </View>
        </View>
        <View style={{ padding: size.width(16) }}>
          <EyebrowText text={s.serviceWhatDoYouGet.toUpperCase()} />
          {perks.map((perk, i) => (
            <View key={perk}>
              {i > 0 && <View style={styles.divider} />}
              <BodySmallText text={perk} textColor={palette.text} />
            </View>
          ))}
          <Gap h={16} />
          <EyebrowText text={s.servicePrice.toUpperCase()} />
          <H2Text testID="vek-service-price" text={banner.price} />
          {vm.showPriceNote && (
            <BodyXSmall text={s.servicePriceMayVary} color={palette.textMuted} />
          )}
        </View>
      </View>
      <Gap h={16} />
      <Text testID="vek-service-contact">
        {body2LightSpan(s.serviceContactUsUkInfo, 14)}
        {body2LightLinkSpan(` ${vm.getEmail()} `, () => vm.launchEmail(), { fontSize: 14 })}
        {body2LightSpan(s.serviceOrCall(unbrokenPhone(vm.getPhone())), 14)}
      </Text>
      <Gap h={12} />
      {vm.isUk && (
        <Text testID="vek-service-partner">
          {body2LightSpan(s.ukQuellbrookServicePart1, 14)}
          {body2LightLinkSpan(` ${partnerEmail} `, () => vm.emailQuellbrook(), { fontSize: 14 })}
          {body2LightSpan(s.ukQuellbrookServicePart2, 14)}
        </Text>
      )}
    </ServicePage>
  );
}

/**
 * The hidden overflow cuts the banner pictures to the card's rounded corners, and bannerText
 * pushes a short title to the bottom of the banner.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: argb(palette.surface) },
  bannerText: { justifyContent: 'flex-end' },
  divider: { height: 1, marginVertical: 8, backgroundColor: argb(palette.divider) },
  /** A target of at least 44 points high around its one line. */
  cancel: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
});
