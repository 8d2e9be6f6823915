/*
 * Checks the link form's view-model together with the real address normalizer: its starting state,
 * what it asks for on insert and cancel, and the property changes it announces. A helper builds
 * the form and records its two requests in order. Each record also holds the address field as it
 * was during the event, which shows that a request goes out before the fields are emptied.
 */
import { describe, expect, it } from "vitest";
import { HyperlinkNormalizer } from "../../../model/conversations/formatting/HyperlinkNormalizer";
import { ComposeLinkInputViewModel } from "./ComposeLinkInputViewModel";

function createLinkInput(): { linkInput: ComposeLinkInputViewModel; events: unknown[][] } {
    const linkInput = new ComposeLinkInputViewModel({ hyperlinkNormalizer: new HyperlinkNormalizer() });
    const events: unknown[][] = [];
    // The handler reads the address field itself, next to the address it was given, to catch the
    // form's state at the moment of the event.
    linkInput.on("insertlinkrequested", (sender, displayText, url) =>
        events.push(["insertlinkrequested", sender, displayText, url, linkInput.getUrl()]),
    );
    linkInput.on("closerequested", (sender) => events.push(["closerequested", sender, linkInput.getUrl()]));
    return { linkInput, events };
}

describe("ComposeLinkInputViewModel", () => {
    // Unset is null and differs from the empty string that clearing leaves behind.
    it("starts hidden with both fields unset", () => {
        const { linkInput } = createLinkInput();
        expect([linkInput.isHidden(), linkInput.getDisplayText(), linkInput.getUrl()]).toEqual([true, null, null]);
    });

    it.each([
        { displayText: "Docs", url: "example.com", text: "Docs", normalized: "http://example.com" },
        { displayText: "", url: "example.com", text: "example.com", normalized: "http://example.com" },
        { displayText: null, url: "Example.com/Q", text: "Example.com/Q", normalized: "http://Example.com/Q" },
        { displayText: "Wiki", url: "https://wiki.example.com", text: "Wiki", normalized: "https://wiki.example.com" },
        { displayText: "Nothing", url: null, text: "Nothing", normalized: "http://" },
    ])(
        "insertLink with $displayText and $url asks for $text and $normalized, then empties both fields",
        ({ displayText, url, text, normalized }) => {
            const { linkInput, events } = createLinkInput();
            linkInput.setDisplayText(displayText);
            linkInput.setUrl(url);

            linkInput.insertLink();

            // The last entry is the field's value during the event: still the typed address, or
            // null in the row that never had one.
            expect(events).toEqual([["insertlinkrequested", linkInput, text, normalized, url]]);
            // Fields that were set to null also end up as empty strings.
            expect([linkInput.getDisplayText(), linkInput.getUrl()]).toEqual(["", ""]);
        },
    );

    it("cancel asks to close before it empties both fields", () => {
        const { linkInput, events } = createLinkInput();
        linkInput.setDisplayText("Docs");
        linkInput.setUrl("example.com");

        linkInput.cancel();

        expect(events).toEqual([["closerequested", linkInput, "example.com"]]);
        expect([linkInput.getDisplayText(), linkInput.getUrl()]).toEqual(["", ""]);
    });

    it("announces each field change as a property change", () => {
        const { linkInput } = createLinkInput();
        const changes: unknown[][] = [];
        linkInput.on("propertychanged", (_sender, name, newValue, oldValue) =>
            changes.push([name, newValue, oldValue]),
        );

        linkInput.setDisplayText("Docs");
        linkInput.clear();

        // Clearing empties the display text before the address. The address was never set, so its
        // old value is null, and going from null to an empty string counts as a change.
        expect(changes).toEqual([
            ["displayText", "Docs", null],
            ["displayText", "", "Docs"],
            ["url", "", null],
        ]);
    });
});
