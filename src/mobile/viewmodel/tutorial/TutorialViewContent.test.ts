import { describe, expect, it } from "vitest";
import { fillTutorialLayout, TutorialViewContent } from "./TutorialViewContent";

const SECTION = "qv-tutorial-panel__tutorial-message-section";

describe("fillTutorialLayout", () => {
    // Translated texts may hold what a replacement pattern or a placeholder looks like; each goes in as it is.
    it.each([
        { text: "Costs $& or $1, paid by $$", case: "replacement patterns" },
        { text: "Tap {1} then {0}", case: "placeholders" },
        { text: "Tap <b>+</b> & go", case: "markup" },
    ])("puts a text with $case in unchanged, and only once", ({ text }) => {
        expect(fillTutorialLayout(TutorialViewContent.MentionsMessage, [text, "Second-Text"])).toBe(
            `<div class="${SECTION}"><div class="${SECTION}__mention"></div>${text}<br><br>Second-Text</div>`,
        );
    });
});
