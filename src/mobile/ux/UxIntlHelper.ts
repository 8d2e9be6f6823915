import englishMessages from "../../../resources/locales/en.json" with { type: "json" };
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { LocaleHelper } from "../model/LocaleHelper";

/** Tells the user's locale name; resolves "en" itself when the device cannot say. */
export interface LocaleSelectorManager {
    getLocaleAsync(): Promise<string>;
}

export interface UxIntlHelperOptions {
    localeSelectorManager: LocaleSelectorManager;
}

/** A message table: message id to message text. */
export type MessageTable = Readonly<Record<string, string>>;

const ENGLISH_MESSAGES: MessageTable = englishMessages;
const DEFAULT_LOCALE = "en";

// A placeholder is a bare name in braces; anything else in a text is literal.
const PLACEHOLDER = /\{([A-Za-z_$][\w$]*)\}/g;

/** The app's one source of localised text: learns the locale once, then formats messages of its table. */
export class UxIntlHelper implements LocaleHelper {
    public static readonly className: string = "UxIntlHelper";

    private readonly logger = LoggerFactory.create(this);
    private readonly localeSelectorManager: LocaleSelectorManager;
    private locale = "";
    private initialized = false;
    // Each missing id is logged once, not on every redraw that asks for it.
    private readonly reportedMissingIds = new Set<string>();

    public constructor(options: UxIntlHelperOptions) {
        this.localeSelectorManager = options.localeSelectorManager;
    }

    /** Learns the locale; called once at start-up, before any other operation. */
    public async initializeAsync(): Promise<null> {
        const locale: unknown = await this.localeSelectorManager.getLocaleAsync();
        if (typeof locale === "string" && locale !== "") {
            this.locale = locale;
        } else {
            this.logger.warn(
                "Using the locale",
                DEFAULT_LOCALE,
                "as the locale selector gave none that can be read:",
                locale,
            );
            this.locale = DEFAULT_LOCALE;
        }
        this.initialized = true;
        return null;
    }

    public getLocale(): string {
        this.throwIfNotInitialized();
        return this.locale;
    }

    /** The table of the locale; only English is shipped so far, so every locale reads it. */
    public getMessages(): MessageTable {
        this.throwIfNotInitialized();
        return ENGLISH_MESSAGES;
    }

    /**
     * The text of a message with its named placeholders filled; a placeholder without a value stays as written.
     * @param descriptor - holds the message id; an id missing from the table gives the id itself.
     * @param values - the placeholder values by name.
     */
    public formatMessage(descriptor: { id: string }, values?: Record<string, unknown>): string {
        const messages = this.getMessages();
        const id = descriptor.id;
        const text = Object.hasOwn(messages, id) ? messages[id] : undefined;
        if (text === undefined) {
            if (!this.reportedMissingIds.has(id)) {
                this.reportedMissingIds.add(id);
                this.logger.warn("Message id is missing from the message table:", id);
            }
            return id;
        }
        if (values === undefined) {
            return text;
        }
        return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
            const value = Object.hasOwn(values, name) ? values[name] : undefined;
            return placeholderText(value) ?? placeholder;
        });
    }

    private throwIfNotInitialized(): void {
        if (!this.initialized) {
            throw new InvalidOperationError("Cannot complete operation as the localization helper is not initialized.");
        }
    }
}

/** The text a value puts in place of a placeholder; undefined for a value that has no plain text. */
function placeholderText(value: unknown): string | undefined {
    switch (typeof value) {
        case "string":
            return value;
        case "number":
        case "boolean":
        case "bigint":
            return `${value}`;
        default:
            return undefined;
    }
}
