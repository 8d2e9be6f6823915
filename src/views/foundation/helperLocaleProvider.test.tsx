// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { useIntl } from "react-intl";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createLocaleHelper, createUninitializedLocaleHelper } from "../../../test/support/componentFactoryBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { wrapInHelperLocaleProvider } from "./helperLocaleProvider";

/**
 * Checks that an element wrapped by `wrapInHelperLocaleProvider` formats its messages with the
 * helper's locale and table. Most cases await an initialised helper, render a probe inside the
 * wrapper and read the result from the markup; the last one calls the wrapper with a helper that
 * is not ready. Log lines go to a recording writer installed before each test, from which the
 * missing-text case counts the reports.
 */
const LOADING_PROFILE = "quorvane.v175.loggingOnMessage";
const NOT_IN_TABLE = "quorvane.v999.notInTable";

/** Shows the locale it is given and one message of the table. */
function LocaleProbe({ id = LOADING_PROFILE }: { id?: string }): ReactElement {
    // `useIntl` throws when no provider stands above it, so a probe that renders at all has found
    // the wrapper's provider.
    const intl = useIntl();
    return <p data-locale={intl.locale}>{intl.formatMessage({ id })}</p>;
}

let writer: RecordingLogWriter;

beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    cleanup();
    LoggerFactory.setLoggerDestination(null);
});

describe("wrapInHelperLocaleProvider", () => {
    it.each([
        { locale: "en", providerLocale: "en", text: "Loading profile..." },
        { locale: "ja", providerLocale: "ja", text: "プロファイルを読み込んでいます..." },
        // Any other locale formats the English table, under its own name.
        { locale: "de", providerLocale: "de", text: "Loading profile..." },
        // A name the runtime refuses would fail every format: the provider takes the helper's "en".
        { locale: "en_US", providerLocale: "en", text: "Loading profile..." },
    ])("gives the element the $locale helper's table under the locale $providerLocale", async ({
        locale,
        providerLocale,
        text,
    }) => {
        const helper = await createLocaleHelper(locale);

        const { container } = render(wrapInHelperLocaleProvider(helper, <LocaleProbe />));

        // Comparing the whole markup also proves that the provider adds no element around the
        // probe.
        expect(container.innerHTML).toBe(`<p data-locale="${providerLocale}">${text}</p>`);
    });

    it("reports a text missing from the table through the helper, once for every mount", async () => {
        const helper = await createLocaleHelper("en");

        // Two separate mounts share one helper. A report remembered per provider would give two
        // lines, so the single line expected below needs a memory that outlives a mount.
        render(wrapInHelperLocaleProvider(helper, <LocaleProbe id={NOT_IN_TABLE} />));
        render(wrapInHelperLocaleProvider(helper, <LocaleProbe id={NOT_IN_TABLE} />));

        const missing = writer.texts().filter((line) => line.includes("Message id is missing from the message table"));
        expect(missing).toHaveLength(1);
        expect(missing[0]).toContain(NOT_IN_TABLE);
    });

    it("throws the helper's error before it is initialised", () => {
        const helper = createUninitializedLocaleHelper();

        // Nothing has to be rendered: the wrapper reads `intl()` while it builds the element, so
        // the call itself throws.
        expect(() => wrapInHelperLocaleProvider(helper, <LocaleProbe />)).toThrow(
            new InvalidOperationError("Cannot complete operation as the localization helper is not initialized."),
        );
    });
});
