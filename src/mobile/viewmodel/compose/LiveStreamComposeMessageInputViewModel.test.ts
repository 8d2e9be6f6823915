import { afterEach, describe, expect, it } from "vitest";
import { createDescribedInputBed } from "../../../../test/support/describedComposeInputs";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LiveStreamComposeMessageInputViewModel } from "./LiveStreamComposeMessageInputViewModel";

async function createLiveStreamInput(
    target: { conversationId?: string; conversationType?: ConversationType } = {},
): Promise<{ input: LiveStreamComposeMessageInputViewModel; ensured: string[] }> {
    const bed = await createDescribedInputBed();
    const ensured: string[] = [];
    const input = new LiveStreamComposeMessageInputViewModel({
        ...bed.options,
        privateChatsStore: {
            getById: () => null,
            getOrCreatePrivateChat: (id: string) => ensured.push(id),
        },
        usersStore: bed.users,
        groupsStore: bed.groups,
        multipartyChatsStore: bed.multipartyChats,
        localeHelper: bed.localeHelper,
        ...target,
    });
    return { input, ensured };
}

describe("LiveStreamComposeMessageInputViewModel", () => {
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        { type: ConversationType.Private, id: "Bo.Kim", ensured: ["Bo.Kim"], description: "Sending IM to Bo.Kim" },
        { type: ConversationType.Group, id: "Group-Ops", ensured: [], description: "Posting to Ops" },
        { type: ConversationType.Multiparty, id: "MP-7", ensured: [], description: "Sending message to Launch" },
    ])(
        "targets $id of type $type, ensuring a private chat only for Private",
        async ({ type, id, ensured, description }) => {
            const { input, ensured: calls } = await createLiveStreamInput();
            input.setConversation(id, type);
            expect(calls).toEqual(ensured);
            expect(input.getDescription()).toBe(description);
            expect([input.getConversationId(), input.getConversationType()]).toEqual([id, type]);
        },
    );

    it("takes its first target from construction", async () => {
        const { input, ensured } = await createLiveStreamInput({
            conversationId: "Ann.Lee",
            conversationType: ConversationType.Private,
        });
        expect(ensured).toEqual(["Ann.Lee"]);
        expect(input.getDescription()).toBe("Sending IM to Ann Lee");
        expect(input.getMessageInputEditorViewModel()).not.toBeNull();
    });

    it("starts without a target when construction gives none", async () => {
        const { input, ensured } = await createLiveStreamInput();
        expect(input.getMessageInputEditorViewModel()).toBeNull();
        expect(input.getDescription()).toBeNull();
        expect(ensured).toEqual([]);
    });
});
