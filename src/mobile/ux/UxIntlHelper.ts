import {
    createIntl,
    type IntlShape,
    MessageFormatError,
    type MessageDescriptor,
    type MessageValue,
    MissingTranslationError,
} from "@formatjs/intl";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { LocaleHelper } from "../model/LocaleHelper";
import { ENGLISH_MESSAGES, JAPANESE_MESSAGES, type MessageTable, TOOLTIP_MESSAGES } from "./messageTables";

export type { MessageTable } from "./messageTables";

/** Tells the user's locale name; resolves "en" itself when the device cannot say. */
export interface LocaleSelectorManager {
    getLocaleAsync(): Promise<string>;
}

export interface UxIntlHelperOptions {
    localeSelectorManager: LocaleSelectorManager;
}

const DEFAULT_LOCALE = "en";
const JAPANESE_LOCALE = "ja";
// The tool-tip table is English, so its texts are formatted as English whatever the user's locale.
const TOOLTIP_LOCALE = "en";

/** What the helper knows once initialised; it never changes afterwards. */
interface HelperState {
    locale: string;
    messages: MessageTable;
    intl: IntlShape;
    tooltipIntl: IntlShape;
}

/**
 * The app's one source of localised text: learns the locale once, then formats the messages of its table through
 * the internationalisation library. The component layer feeds the same locale and table to the locale provider
 * above every component it mounts.
 */
export class UxIntlHelper implements LocaleHelper {
    public static readonly className: string = "UxIntlHelper";

    private readonly logger = LoggerFactory.create(this);
    private readonly localeSelectorManager: LocaleSelectorManager;
    private state: HelperState | null = null;
    // Each formatting problem is logged once, not on every redraw that meets it again.
    private readonly reportedProblems = new Set<string>();

    public constructor(options: UxIntlHelperOptions) {
        this.localeSelectorManager = options.localeSelectorManager;
    }

    /** Learns the locale and builds the intl objects; called once at start-up, before any other operation. */
    public async initializeAsync(): Promise<null> {
        const answer: unknown = await this.localeSelectorManager.getLocaleAsync();
        let locale = DEFAULT_LOCALE;
        if (typeof answer === "string" && answer !== "") {
            locale = answer;
        } else {
            this.logger.warn(
                "Using the locale",
                DEFAULT_LOCALE,
                "as the locale selector gave none that can be read:",
                answer,
            );
        }
        const messages = locale === JAPANESE_LOCALE ? JAPANESE_MESSAGES : ENGLISH_MESSAGES;
        const onError = (problem: unknown): void => this.handleIntlProblem(problem);
        // Built before the state is set, so a failure here leaves the helper not initialised.
        const intl = createIntl({
            locale: this.formattingLocale(locale),
            defaultLocale: DEFAULT_LOCALE,
            messages,
            onError,
            onWarn: onError,
        });
        const tooltipIntl = createIntl({
            locale: TOOLTIP_LOCALE,
            defaultLocale: DEFAULT_LOCALE,
            messages: TOOLTIP_MESSAGES,
            onError,
            onWarn: onError,
        });
        this.state = { locale, messages, intl, tooltipIntl };
        return null;
    }

    /** The locale name exactly as the locale selector gave it. */
    public getLocale(): string {
        return this.requireState().locale;
    }

    /**
     * The table of the locale: Japanese for exactly "ja", English for every other locale. Its texts are ready for the
     * formatter (apostrophes escaped), so this is the table to give a locale provider.
     */
    public getMessages(): MessageTable {
        return this.requireState().messages;
    }

    /**
     * The intl object that formats with the locale and the table of `getMessages()`. Its `locale` is the one to give
     * a locale provider: the helper's locale, or "en" when the runtime's internationalisation refuses that name
     * (such as "en_US"); its `onError` logs each problem once.
     */
    public intl(): IntlShape {
        return this.requireState().intl;
    }

    /**
     * The text of a message of the locale's table, with its `{name}` placeholders filled from `values`.
     * An id missing from the table gives the id itself, with one warning per id; a placeholder without a value
     * leaves the text as the table holds it, also with one warning.
     * @param descriptor - holds the message id, such as "quorvane.v175.loggingOnMessage".
     * @param values - the placeholder values by name.
     */
    public formatMessage(descriptor: MessageDescriptor & { id: string }, values?: Record<string, unknown>): string {
        return asText(this.intl().formatMessage(descriptor, values as Record<string, MessageValue> | undefined));
    }

    /** The tool-tip table of message parts, English in every locale, ready for a locale provider with locale "en". */
    public getTooltipMessages(): MessageTable {
        this.requireState();
        return TOOLTIP_MESSAGES;
    }

    /** The one intl object over the tool-tip table, shared by every message row that shows a tool-tip. */
    public tooltipIntl(): IntlShape {
        return this.requireState().tooltipIntl;
    }

    private requireState(): HelperState {
        if (this.state === null) {
            throw new InvalidOperationError("Cannot complete operation as the localization helper is not initialized.");
        }
        return this.state;
    }

    /** The locale to format in: the user's, unless the runtime refuses the name, which would fail every format. */
    private formattingLocale(locale: string): string {
        try {
            Intl.getCanonicalLocales(locale);
            return locale;
        } catch {
            this.logger.warn("Formatting texts as", DEFAULT_LOCALE, "as the runtime does not accept the locale", locale);
            return DEFAULT_LOCALE;
        }
    }

    private handleIntlProblem(problem: unknown): void {
        if (problem instanceof MissingTranslationError) {
            const id = String(problem.descriptor?.id);
            this.reportOnce("missing " + id, "Message id is missing from the message table:", id);
        } else if (problem instanceof MessageFormatError) {
            const id = String(problem.descriptor?.id);
            this.reportOnce("format " + id, "Message could not be formatted and is shown as the table holds it:", id);
        } else {
            // Config and locale-data warnings come once at start-up; their first line says what happened.
            const text = problem instanceof Error ? problem.message : String(problem);
            const firstLine = text.split("\n", 1)[0] ?? text;
            this.reportOnce("other " + firstLine, "Internationalisation problem:", firstLine);
        }
    }

    private reportOnce(key: string, ...line: unknown[]): void {
        if (this.reportedProblems.has(key)) {
            return;
        }
        this.reportedProblems.add(key);
        this.logger.warn(...line);
    }
}

/** A formatted message as text: values that are not plain text come back from the formatter as parts. */
function asText(formatted: unknown): string {
    if (typeof formatted === "string") {
        return formatted;
    }
    return Array.isArray(formatted) ? formatted.map(String).join("") : String(formatted);
}
