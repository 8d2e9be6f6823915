/*
 * Checks what the tablet input adds to the base: the line describing its target, the expand panel
 * flag and the closing of a quick reply. A test builds the input on the bed's users, groups and
 * multiparty chats, gives it a target, then changes records or the collapse state and reads the
 * input's properties. Handler counts on the stores' update events show whether the input has let
 * go of them. Ids are often looked up in lower case while the target keeps its capitals, so
 * matching without regard to case is covered along the way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDescribedInputBed, type DescribedInputBed } from "../../../../../test/support/describedComposeInputs";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { CollapseStateModel } from "../../screens/CollapseStateModel";
import { ComposeMessageInputViewModel } from "./ComposeMessageInputViewModel";

/**
 * Hands back the bed and the collapse model beside the input, because the tests drive the input
 * from outside through them.
 */
async function createTabletInput(): Promise<{
    input: ComposeMessageInputViewModel;
    bed: DescribedInputBed;
    collapseStateModel: CollapseStateModel;
}> {
    const bed = await createDescribedInputBed();
    const collapseStateModel = new CollapseStateModel({ isCollapsed: false });
    const input = new ComposeMessageInputViewModel({
        ...bed.options,
        usersStore: bed.users,
        groupsStore: bed.groups,
        multipartyChatsStore: bed.multipartyChats,
        collapseStateModel,
        localeHelper: bed.localeHelper,
    });
    return { input, bed, collapseStateModel };
}

describe("tablet ComposeMessageInputViewModel", () => {
    afterEach(() => {
        // The destination is set on the class and not on an instance, so it would otherwise
        // outlast the test.
        LoggerFactory.setLoggerDestination(null);
    });

    it("has no description before a target and remembers the target it is given", async () => {
        const { input } = await createTabletInput();
        expect(input.getDescription()).toBeNull();
        input.setConversation("Group-Ops", ConversationType.Group);
        expect([input.getConversationId(), input.getConversationType()]).toEqual(["Group-Ops", ConversationType.Group]);
    });

    // The last two rows expect the id itself where a name would stand, in the spelling given to
    // setConversation.
    it.each([
        { id: "Group-Ops", type: ConversationType.Group, expected: "Posting to Ops" },
        { id: "Ann.Lee", type: ConversationType.Private, expected: "Sending IM to Ann Lee" },
        { id: "MP-7", type: ConversationType.Multiparty, expected: "Sending message to Launch" },
        { id: "Group-Gone", type: ConversationType.Group, expected: "Posting to Group-Gone" },
        { id: "Bo.Kim", type: ConversationType.Private, expected: "Sending IM to Bo.Kim" },
    ])("describes $id of type $type as $expected", async ({ id, type, expected }) => {
        const { input } = await createTabletInput();
        input.setConversation(id, type);
        expect(input.getDescription()).toBe(expected);
    });

    it("falls back to the id for an empty name", async () => {
        const { input, bed } = await createTabletInput();
        input.setConversation("Group-Ops", ConversationType.Group);
        // The name is emptied after the target was set, so the fallback to the id must also work
        // on an update, not just on the first description.
        bed.groups.getById("group-ops")?.setName("");
        expect(input.getDescription()).toBe("Posting to Group-Ops");
    });

    it("follows a rename of the target group whose id differs in case, and nothing else", async () => {
        const { input, bed } = await createTabletInput();
        input.setConversation("Group-Ops", ConversationType.Group);
        const changes = vi.fn();
        input.getPropertyChangedEvent().on((_sender, args) => changes(args.propertyName, args.newValue));
        // Two changes that must stay silent: the name of another group, and a property of the
        // target group that the description does not use.
        bed.groups.getById("group-design")?.setName("Design Team");
        bed.groups.getById("group-ops")?.setTopic("Rota");
        expect(changes).not.toHaveBeenCalled();
        bed.groups.getById("group-ops")?.setName("Operations");
        expect(input.getDescription()).toBe("Posting to Operations");
        expect(changes).toHaveBeenCalledTimes(1);
    });

    it("lets go of the previous target's store when re-targeted and of all stores when destroyed", async () => {
        const { input, bed, collapseStateModel } = await createTabletInput();
        const stores = [bed.users, bed.groups, bed.multipartyChats];
        // Each store bridges its typed event onto its named one itself.
        const ownHandlers = stores.map((store) => store.getRecordsUpdatedEvent().getHandlerCount());
        input.setConversation("Group-Ops", ConversationType.Group);
        input.setConversation("Ann.Lee", ConversationType.Private);
        // Renames the group that was the target before; the description must stay with Ann Lee,
        // whose own rename is followed next.
        bed.groups.getById("group-ops")?.setName("Operations");
        expect(input.getDescription()).toBe("Sending IM to Ann Lee");
        bed.users.getById("ann.lee")?.setDisplayName("Ann Lee-Smith");
        expect(input.getDescription()).toBe("Sending IM to Ann Lee-Smith");
        input.destroy();
        expect(stores.map((store) => store.getRecordsUpdatedEvent().getHandlerCount())).toEqual(ownHandlers);
        // The collapse model outlives the input, so this shows that destroy removed the input's
        // handler: the flag keeps its false.
        collapseStateModel.collapse();
        expect(input.getIsExpandPanelShowable()).toBe(false);
    });

    it("on a refused type keeps the target, drops the old description in one batch and rethrows", async () => {
        const { input, bed } = await createTabletInput();
        input.setConversation("Group-Ops", ConversationType.Group);
        // Taken while the group is the target, so the count includes the input's own handler;
        // after the refusal it must be lower by exactly one.
        const ownHandlers = bed.groups.getRecordsUpdatedEvent().getHandlerCount();
        let batches = 0;
        input.getPropertiesChangedEvent().on(() => (batches += 1));
        expect(() => input.setConversation("Filter-1", ConversationType.Filter)).toThrow(ArgumentError);
        expect([input.getConversationId(), input.getConversationType()]).toEqual(["Filter-1", ConversationType.Filter]);
        expect(input.getDescription()).toBeNull();
        expect(batches).toBe(1);
        expect(bed.groups.getRecordsUpdatedEvent().getHandlerCount()).toBe(ownHandlers - 1);
        // A rename of the former target must not bring a description back, which it would if the
        // handler had stayed registered.
        bed.groups.getById("group-ops")?.setName("Operations");
        expect(input.getDescription()).toBeNull();
        // The refusal leaves the input usable: the next accepted target is described as usual.
        input.setConversation("Ann.Lee", ConversationType.Private);
        expect(input.getDescription()).toBe("Sending IM to Ann Lee");
    });

    it("offers the expand panel while the live stream panel is collapsed", async () => {
        const { input, collapseStateModel } = await createTabletInput();
        expect(input.getIsExpandPanelShowable()).toBe(false);
        collapseStateModel.collapse();
        expect(input.getIsExpandPanelShowable()).toBe(true);
        collapseStateModel.expand();
        expect(input.getIsExpandPanelShowable()).toBe(false);
    });

    it("ends the quick reply before asking for it to close", async () => {
        const { input } = await createTabletInput();
        input.setIsQuickReplying(true);
        const seen: boolean[] = [];
        // Records one boolean for two facts, the sender and the flag at the moment of the event,
        // so a flag cleared only after firing would give false.
        input.getCloseQuickReplyRequestedEvent().on((sender) => {
            seen.push(sender === input && !input.getIsQuickReplying());
        });
        input.closeQuickReply();
        expect(seen).toEqual([true]);
    });
});
