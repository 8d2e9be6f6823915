import type { ReactElement, ReactNode } from "react";
import { IntlProvider } from "react-intl";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";

/** What a mount reads of the app's localisation helper. */
export type LocaleProviderHelper = Pick<UxIntlHelper, "getMessages" | "intl">;

/**
 * The element inside the locale provider of the localisation helper, read at this call: the helper's locale and
 * table, and its handlers, which log each formatting problem once. The provider adds no element of its own.
 * The locale is the helper's formatting locale: its locale name, or "en" where the runtime refuses the name (such
 * as "en_US"), which would fail every format and so the whole mount.
 * @throws the helper's `InvalidOperationError` before it is initialised.
 */
export function wrapInHelperLocaleProvider(localeHelper: LocaleProviderHelper, element: ReactNode): ReactElement {
    const intl = localeHelper.intl();
    const messages = localeHelper.getMessages();
    return (
        <IntlProvider
            locale={intl.locale}
            defaultLocale={intl.defaultLocale}
            messages={messages}
            onError={intl.onError}
            onWarn={intl.onWarn}
        >
            {element}
        </IntlProvider>
    );
}
