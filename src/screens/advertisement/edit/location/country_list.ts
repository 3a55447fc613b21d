// The localized country list: every ISO 3166-1 country with its name in the asked language and its two-letter
// code in lower case, ordered by name in that language. Names come from the platform's own locale data.

/** The officially assigned ISO 3166-1 alpha-2 codes. */
const codes =
  'ad ae af ag ai al am ao aq ar as at au aw ax az ba bb bd be bf bg bh bi bj bl bm bn bo bq br bs bt bv bw by bz ' +
  'ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cw cx cy cz de dj dk dm do dz ec ee eg eh er es et fi fj fk fm fo fr ' +
  'ga gb gd ge gf gg gh gi gl gm gn gp gq gr gs gt gu gw gy hk hm hn hr ht hu id ie il im in io iq ir is it je jm jo jp ' +
  'ke kg kh ki km kn kp kr kw ky kz la lb lc li lk lr ls lt lu lv ly ma mc md me mf mg mh mk ml mm mn mo mp mq mr ms mt ' +
  'mu mv mw mx my mz na nc ne nf ng ni nl no np nr nu nz om pa pe pf pg ph pk pl pm pn pr ps pt pw py qa re ro rs ru rw ' +
  'sa sb sc sd se sg sh si sj sk sl sm sn so sr ss st sv sx sy sz tc td tf tg th tj tk tl tm tn to tr tt tv tw tz ua ug ' +
  'um us uy uz va vc ve vg vi vn vu wf ws ye yt za zm zw';

export const countryCodes: readonly string[] = codes.split(' ');

export interface CountryEntry {
  name: string;
  /** Two letters, lower case ("sk"). */
  code: string;
}

/** The language of a locale identifier ("sk", "en_US" → "en"). */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() || 'en';
}

/** All countries named in the locale's language; an unknown language gives the English names. */
export async function localizedCountries(locale: string): Promise<CountryEntry[]> {
  const language = languageOf(locale);
  const names = new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'none' });
  const entries: CountryEntry[] = [];
  for (const code of countryCodes) {
    const name = names.of(code.toUpperCase());
    if (name) entries.push({ name, code });
  }
  const collator = new Intl.Collator(language);
  return entries.sort((a, b) => collator.compare(a.name, b.name));
}
