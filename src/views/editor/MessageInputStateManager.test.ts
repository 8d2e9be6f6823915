import { describe, expect, it } from "vitest";
import {
    createEditorDependencyBundle,
    type StandInTriggerPlugin,
    StandInTriggerPluginFactory,
} from "../../../test/support/editorComponentBed";
import { PlainTextSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import { MessageInputState } from "../../mobile/viewmodel/editor/MessageInputState";
import { RichMessagePartType } from "../../viewmodel/framework/shared/RichMessagePartType";
import { FileUploadPlugin } from "./FileUploadPlugin";
import { InlineHyperlinkPlugin } from "./InlineHyperlinkPlugin";
import { MessageInputStateManager } from "./MessageInputStateManager";
import { PrettyLinkPlugin } from "./PrettyLinkPlugin";

function createManager(): { manager: MessageInputStateManager; factory: StandInTriggerPluginFactory } {
    const factory = new StandInTriggerPluginFactory();
    const manager = new MessageInputStateManager({
        dependencies: createEditorDependencyBundle({ getViewModelById: () => ({}) as never }),
        triggerPluginFactory: factory,
    });
    return { manager, factory };
}

describe("MessageInputStateManager", () => {
    it("holds the five plugins in their order, the mention and hash-link ones from the factory", () => {
        const { manager, factory } = createManager();

        const plugins = manager.getPlugins();

        expect(plugins).toHaveLength(5);
        expect(plugins[0]).toBeInstanceOf(InlineHyperlinkPlugin);
        expect(plugins[1]).toBeInstanceOf(PrettyLinkPlugin);
        expect(plugins[2]).toBe(factory.mention());
        expect(plugins[3]).toBe(factory.hashlink());
        expect(plugins[4]).toBeInstanceOf(FileUploadPlugin);
    });

    it("makes an empty state for a new and for every cleared content", () => {
        const { manager } = createManager();
        const content = new MessageInputState([new PlainTextSegment("draft")]);

        const states = [manager.createEmptyState(), manager.clearState(content, true), manager.clearState(content, false)];

        expect(states.map((state) => manager.isEmptyState(state))).toEqual([true, true, true]);
        expect(new Set(states).size).toBe(3);
        expect(manager.isEmptyState(content)).toBe(false);
    });

    it.each([
        { types: [], mention: false, hashlink: false },
        { types: [RichMessagePartType.Mention], mention: true, hashlink: false },
        { types: [RichMessagePartType.Hashtag], mention: false, hashlink: true },
        { types: [RichMessagePartType.Hashtag, RichMessagePartType.Mention], mention: true, hashlink: true },
    ])("enables the auto-completes of $types and disables the others", ({ types, mention, hashlink }) => {
        const { manager, factory } = createManager();
        const both: StandInTriggerPlugin[] = [factory.mention(), factory.hashlink()];
        for (const plugin of both) {
            plugin.isEnabled = !(plugin === factory.mention() ? mention : hashlink);
        }

        manager.setEnabledRichMessageParts(types);

        expect(both.map((plugin) => plugin.isEnabled)).toEqual([mention, hashlink]);
    });
});
