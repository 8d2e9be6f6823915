import { createIntl, type IntlShape } from "@formatjs/intl";
import { createContext } from "react";
import type { IntlShape as ProviderIntlShape } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { TOOLTIP_MESSAGES } from "../../mobile/ux/messageTables";

// Tool-tips of message parts are English in every locale.
const TOOLTIP_LOCALE = "en";

/** The message ids of the tool-tips of message parts. */
export const ConversationTooltipMessageTable = Object.freeze({
    hashtag: "quorvane.v193.conversation.hashtag",
    userLink: "quorvane.v193.conversation.userLink",
    groupLink: "quorvane.v193.conversation.groupLink",
    hyperLink: "quorvane.v193.conversation.hyperLink",
    inlineImage: "quorvane.v193.conversation.inlineImage",
    downloadableFile: "quorvane.v193.conversation.downloadableFile",
});

/**
 * The one intl object over the tool-tip table that every message content shares: the app provides its
 * localisation helper's `tooltipIntl()` here. Without a provider the content uses a shared one of its own.
 */
export const MessageTooltipIntlContext = createContext<IntlShape | null>(null);

let ownTooltipIntl: IntlShape | null = null;

/**
 * An intl object of the localisation helper as a locale provider takes it. The helper formats plain texts only;
 * the provider's type also admits rich-text elements, which no table text uses.
 */
export function asProviderIntl(intl: IntlShape): ProviderIntlShape {
    return intl as unknown as ProviderIntlShape;
}

/** The shared tool-tip intl object of message contents that no provider gives one; made on first use. */
export function getOwnTooltipIntl(): IntlShape {
    if (ownTooltipIntl === null) {
        const logger = LoggerFactory.create({ className: "MessageTooltipIntl" });
        ownTooltipIntl = createIntl({
            locale: TOOLTIP_LOCALE,
            defaultLocale: TOOLTIP_LOCALE,
            messages: TOOLTIP_MESSAGES,
            onError: (error) => logger.warn("Tool-tip could not be formatted:", error.code),
        });
    }
    return ownTooltipIntl;
}
