// The one language a rider reads among a server's variants of a text: French first.

/** One text of a server, with the language it names (the empty text when it names none). */
export interface TextVariant {
  readonly text: string;
  readonly lang: string;
}

export const isFrench = (lang: string) => /^fr(?:a|e)?(?:[-_].*)?$/i.test(lang);

/** The variants of the one language kept: French when there is some, else the first one's. */
export function keepOneLanguage(variants: readonly TextVariant[]): TextVariant[] {
  if (variants.length === 0) return [];
  if (variants.some((variant) => isFrench(variant.lang))) {
    return variants.filter((variant) => isFrench(variant.lang));
  }
  const first = (variants[0] as TextVariant).lang.toLowerCase();
  return variants.filter((variant) => variant.lang.toLowerCase() === first);
}
