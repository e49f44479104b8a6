import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import type { Locale } from "date-fns";
import { enUS, es, ptBR } from "date-fns/locale";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { type AppLocale, parseLocale } from "../i18n/locales";

/** The date-fns locale of the app's locale: Spanish, Brazilian Portuguese, else US English. */
export function dateLocaleOf({ languageCode, countryCode }: AppLocale): Locale {
  if (languageCode === "es") return es;
  if (languageCode === "pt" && countryCode === "BR") return ptBR;
  return enUS;
}

/**
 * The date pickers' localization, in the app's language. A screen with date pickers wraps them in it; the
 * root does not, so that the date library stays out of the first load.
 */
export function DateLocalization({ children }: { readonly children: ReactNode }): ReactNode {
  const { i18n } = useTranslation();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={dateLocaleOf(parseLocale(i18n.language))}
    >
      {children}
    </LocalizationProvider>
  );
}
