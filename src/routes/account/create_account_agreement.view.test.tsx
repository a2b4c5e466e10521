/*
 * Renders the agreement view once per language and checks the sentence as a rider would read it.
 * The text is rebuilt from the rendered element tree, then the link texts are compared and the
 * links pressed in order. This covers the cutting done by `agreementSentence` together with the
 * catalogue texts, which differ in where they split the sentence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LocalizationScope } from '@/l10n/l10n_scope';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { CreateAccountAgreementView } from './create_account_agreement.view';

beforeEach(initDesignFrame);

// The sentence as the rider reads it, and the text of the link to each document.
const cases: [string, string, string, string][] = [
  [
    'en',
    "I agree to Vek's VEK App Terms of Use and Privacy Policy.",
    'Terms of Use',
    'Privacy Policy.',
  ],
  [
    'de',
    'Ich stimme den VEK App Nutzungsbedingungen und der Datenschutzerklärung zu.',
    'Nutzungsbedingungen',
    'Datenschutzerklärung zu.',
  ],
  [
    'es',
    'En la app VEK, acepto las Condiciones de uso y la Política de privacidad.',
    'Condiciones de uso',
    'Política de privacidad.',
  ],
  [
    'fr',
    "J'accepte les conditions générales de l'application VEK et la politique de confidentialité de Vek Factory.",
    'générales',
    'politique de confidentialité de Vek Factory.',
  ],
  [
    'it',
    'Accetto / dell’app VEK di Factory Vek i Termini d’uso e l’Informativa sulla Privacy di Vek Factory.',
    'i Termini d’uso',
    'l’Informativa sulla Privacy di Vek Factory.',
  ],
  [
    'pt',
    'Eu concordo c/ o app VEK da Vek, c/ os Termos de Uso e a Política de Privacidade.',
    'Termos de Uso',
    'Política de Privacidade.',
  ],
];

// The expected link texts include whatever follows the document's name in the last piece, such as
// the full stop in `Privacy Policy.` or the German `zu.`, since the sentence has no plain piece
// after the privacy link.
test.each(cases)(
  'in %s the agreement reads as one sentence and each link opens the document it names',
  async (languageCode, sentence, terms, privacy) => {
    const opened: string[] = [];
    await render(
      <LocalizationScope deviceLocale={{ languageCode }}>
        <CreateAccountAgreementView
          agreeToTerms={false}
          onAgreeChanged={() => {}}
          onTermsOfUse={() => opened.push('terms')}
          onPrivacyPolicy={() => opened.push('privacy')}
          onNext={() => {}}
          onBack={() => {}}
        />
      </LocalizationScope>,
    );
    const text = screen.getByTestId('agreement-text');
    // Joins nested text without separators: a string is itself, an array is its parts in order, an
    // element is its children, and anything else, such as null or a number, adds nothing. A space
    // missing between two pieces therefore shows up in the comparison.
    const flat = (node: unknown): string =>
      typeof node === 'string'
        ? node
        : Array.isArray(node)
          ? node.map(flat).join('')
          : ((node as { props?: { children?: unknown } })?.props
            ? flat((node as { props: { children?: unknown } }).props.children)
            : '');
    expect(flat(text.props.children)).toBe(sentence);
    const links = screen.getAllByRole('link').map((link) => flat(link.props.children));
    expect(links).toEqual([terms, privacy]);
    // Pressed one after another in reading order, so the recorded names prove that the first link
    // opens the terms and the second the privacy policy, not just that both respond.
    for (const link of screen.getAllByRole('link')) await fireEvent.press(link);
    expect(opened).toEqual(['terms', 'privacy']);
  },
);
