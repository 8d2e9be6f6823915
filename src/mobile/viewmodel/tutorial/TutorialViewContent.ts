const SECTION = "qv-tutorial-panel__tutorial-message-section";

function section(icon: string, text: string): string {
    return '<div class="' + SECTION + '"><div class="' + SECTION + "__" + icon + '"></div>' + text + "</div>";
}

function textElement(text: string): string {
    return "<span>" + text + "</span>";
}

/**
 * The markup of the tutorial pages' messages, with numbered placeholders ("{0}", "{1}", "{2}") for the localised
 * texts; each section is an icon followed by its text.
 */
export const TutorialViewContent = Object.freeze({
    ConversationsMessage: section("search", textElement("{0}")) + section("remove", textElement("{1}")),
    MoreConversationsMessage: section("sync", textElement("{0}")) + section("unread", textElement("{1}")),
    LiveStreamMessage: section("edit", textElement("{0}<br><br>{1}<br><br>{2}")),
    MentionsMessage: section("mention", "{0}<br><br>{1}"),
    NotificationsMessage: section("notification", textElement("{0}")),
} as const);

const NUMBERED_PLACEHOLDER = /\{(\d+)\}/g;

/** Puts each text in place of its numbered placeholder; the texts go in as they are. */
export function fillTutorialLayout(layout: string, texts: readonly string[]): string {
    return layout.replace(NUMBERED_PLACEHOLDER, (placeholder: string, index: string) => {
        return texts[Number(index)] ?? placeholder;
    });
}
