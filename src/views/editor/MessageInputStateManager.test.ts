/*
 * Checks which plugins the state manager holds and in what order, how it makes and recognises
 * empty states, and how a list of rich message part types switches the auto-completes on and off.
 * Each test builds its own manager, so plugins and spies are not shared between tests. The
 * switching test replaces methods on the manager's own plugin instances and then reads back which
 * of them were called.
 */
import { describe, expect, it, vi } from "vitest";
import { createEditorDependencyBundle } from "../../../test/support/editorComponentBed";
import { PlainTextSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import { MessageInputState } from "../../mobile/viewmodel/editor/MessageInputState";
import { RichMessagePartType } from "../../viewmodel/framework/shared/RichMessagePartType";
import { FileUploadPlugin } from "./FileUploadPlugin";
import { HashlinkPlugin } from "./HashlinkPlugin";
import { InlineHyperlinkPlugin } from "./InlineHyperlinkPlugin";
import { MentionPlugin } from "./MentionPlugin";
import { MessageInputStateManager } from "./MessageInputStateManager";
import { PrettyLinkPlugin } from "./PrettyLinkPlugin";

/**
 * The view-model lookup answers with a bare object cast to `never`, which satisfies the type
 * checker but offers no members, so a test that needs a real view-model must pass its own.
 */
function createManager(): MessageInputStateManager {
    return new MessageInputStateManager({
        dependencies: createEditorDependencyBundle({ getViewModelById: () => ({}) as never }),
    });
}

function triggerPluginsOf(manager: MessageInputStateManager): [MentionPlugin, HashlinkPlugin] {
    // The two plugins are picked by position. The checks below narrow their types and stop with a
    // clear message if the order changes, instead of letting spies land on the wrong plugin.
    const [, , mention, hashlink] = manager.getPlugins();
    if (!(mention instanceof MentionPlugin) || !(hashlink instanceof HashlinkPlugin)) {
        throw new Error("The mention and hash-link plugins are not third and fourth.");
    }
    return [mention, hashlink];
}

describe("MessageInputStateManager", () => {
    it("holds the five plugins in their order", () => {
        const manager = createManager();

        const plugins = manager.getPlugins();

        expect(plugins).toHaveLength(5);
        expect(plugins[0]).toBeInstanceOf(InlineHyperlinkPlugin);
        expect(plugins[1]).toBeInstanceOf(PrettyLinkPlugin);
        expect(plugins[2]).toBeInstanceOf(MentionPlugin);
        expect(plugins[3]).toBeInstanceOf(HashlinkPlugin);
        expect(plugins[4]).toBeInstanceOf(FileUploadPlugin);
    });

    it("makes an empty state for a new and for every cleared content", () => {
        const manager = createManager();
        const content = new MessageInputState([new PlainTextSegment("draft")]);

        const states = [manager.createEmptyState(), manager.clearState(content, true), manager.clearState(content, false)];

        expect(states.map((state) => manager.isEmptyState(state))).toEqual([true, true, true]);
        // A Set compares objects by identity, so a size of 3 means each call made a new state; one
        // shared empty state would give 1.
        expect(new Set(states).size).toBe(3);
        // Clearing leaves the state passed in as it was: "draft" is still there after two calls.
        expect(manager.isEmptyState(content)).toBe(false);
    });

    it.each([
        { types: [], mention: "disable", hashlink: "disable" },
        { types: [RichMessagePartType.Mention], mention: "enable", hashlink: "disable" },
        { types: [RichMessagePartType.Hashtag], mention: "disable", hashlink: "enable" },
        { types: [RichMessagePartType.Hashtag, RichMessagePartType.Mention], mention: "enable", hashlink: "enable" },
    ])("enables the auto-completes of $types and disables the others", ({ types, mention, hashlink }) => {
        const manager = createManager();
        // The spies must be in place before the types are set. They record the call without
        // running the real method, and each plugin gets its own list.
        const calls = triggerPluginsOf(manager).map((plugin) => {
            const called: string[] = [];
            vi.spyOn(plugin, "enable").mockImplementation(() => called.push("enable"));
            vi.spyOn(plugin, "disable").mockImplementation(() => called.push("disable"));
            return called;
        });

        manager.setEnabledRichMessageParts(types);

        // Exact lists also rule out repeated or opposite calls: for Mention alone the result is
        // [["enable"], ["disable"]], and disabling first and then enabling would fail.
        expect(calls).toEqual([[mention], [hashlink]]);
    });
});
