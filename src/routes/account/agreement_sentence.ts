/** The texts the agreement sentence is made of. */
export interface AgreementTexts {
  createAnAccountTextOne: string;
  createAnAccountHeader: string;
  privacyPolicy: string;
  vekRegisterTerms1: string;
  vekRegisterTerms2: string;
  vekRegisterTerms3: string;
  vekRegisterTerms4: string;
}

/** One piece of the sentence: plain text, or a link to the document it names. */
export interface AgreementPiece {
  text: string;
  opens?: 'terms' | 'privacy';
}

const words = (text: string) => text.trim().split(/\s+/);

/** The words two texts end with alike. */
function commonEnd(a: string, b: string): string {
  const x = words(a);
  const y = words(b);
  let n = 0;
  while (n < x.length && n < y.length && x[x.length - 1 - n] === y[y.length - 1 - n]) n++;
  return x.slice(x.length - n).join(' ');
}

/**
 * The agreement sentence: the lead-in, the link to the terms of use, the joint and the link to
 * the privacy policy, each link reading the document it opens. A catalogue whose terms piece names
 * the privacy policy cuts the sentence one place later (the terms' name ends the sign-up lead-in
 * and the page's header, the joining word opens the second piece): the pieces are cut again there.
 */
export function agreementSentence(t: AgreementTexts): AgreementPiece[] {
  const asGiven: AgreementPiece[] = [
    { text: t.createAnAccountTextOne },
    { text: t.vekRegisterTerms2, opens: 'terms' },
    { text: t.vekRegisterTerms3 },
    { text: t.vekRegisterTerms4, opens: 'privacy' },
  ];
  const header = t.createAnAccountHeader.indexOf(t.vekRegisterTerms2);
  if (!t.vekRegisterTerms2.includes(t.privacyPolicy) || header < 0) return asGiven;
  const terms = commonEnd(t.createAnAccountHeader.slice(0, header), t.vekRegisterTerms1);
  const [joint, ...policy] = words(t.vekRegisterTerms2);
  if (terms === '' || policy.length === 0) return asGiven;
  return [
    { text: t.createAnAccountTextOne },
    { text: terms, opens: 'terms' },
    { text: ` ${joint} ` },
    { text: `${policy.join(' ')}${t.vekRegisterTerms3}${t.vekRegisterTerms4}`, opens: 'privacy' },
  ];
}
