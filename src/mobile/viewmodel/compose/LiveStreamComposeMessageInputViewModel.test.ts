/*
 * Runs the live stream input against in-memory collaborators from a shared bed, both with a first
 * target and without one. The private chats store is a stub that writes each requested id into an
 * array, so a test can tell whether a chat was asked for. Descriptions are read back from the
 * input, while released subscriptions are checked by counting the handlers left on the stores'
 * events. A refused target is provoked with the Filter type throughout.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDescribedInputBed, type DescribedInputBed } from "../../../../test/support/describedComposeInputs";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LiveStreamComposeMessageInputViewModel } from "./LiveStreamComposeMessageInputViewModel";

/**
 * The returned array is the one the stub store pushes to, so ids requested after this function
 * returns show up in it as well.
 */
async function createLiveStreamInput(
    target: { conversationId?: string; conversationType?: ConversationType } = {},
): Promise<{ input: LiveStreamComposeMessageInputViewModel; ensured: string[]; bed: DescribedInputBed }> {
    const bed = await createDescribedInputBed();
    const ensured: string[] = [];
    const input = makeLiveStreamInput(bed, ensured, target);
    return { input, ensured, bed };
}

/**
 * Kept apart from the async helper so that a test can hold the bed and the array before
 * construction, and still inspect them when the constructor throws.
 */
function makeLiveStreamInput(
    bed: DescribedInputBed,
    ensured: string[],
    target: { conversationId?: string; conversationType?: ConversationType },
): LiveStreamComposeMessageInputViewModel {
    // The target is spread last. An empty one leaves id and type undefined, which the constructor
    // treats as no first target.
    return new LiveStreamComposeMessageInputViewModel({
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
}

describe("LiveStreamComposeMessageInputViewModel", () => {
    // The logger destination is set on the class itself and would otherwise carry over from one
    // test to the next.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // Group-Ops and MP-7 are described by the names Ops and Launch, which come from their stores,
    // whereas the line for Bo.Kim reads the same as the id.
    it.each([
        { type: ConversationType.Private, id: "Bo.Kim", ensured: ["Bo.Kim"], description: "Sending IM to Bo.Kim" },
        { type: ConversationType.Group, id: "Group-Ops", ensured: [], description: "Posting to Ops" },
        { type: ConversationType.Multiparty, id: "MP-7", ensured: [], description: "Sending message to Launch" },
    ])(
        "targets $id of type $type, ensuring a private chat only for Private",
        async ({ type, id, ensured, description }) => {
            // Renamed to calls because the table row already supplies the expected ids under the
            // name ensured.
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
        // Construction goes through the same setConversation as a later target, so the private
        // chat is requested without a further call.
        expect(ensured).toEqual(["Ann.Lee"]);
        expect(input.getDescription()).toBe("Sending IM to Ann Lee");
        expect(input.getMessageInputEditorViewModel()).not.toBeNull();
    });

    it("on a refused first target destroys what it made and throws", async () => {
        const bed = await createDescribedInputBed();
        const ensured: string[] = [];
        // Wrapped in a function so that expect can run the constructor itself and catch what it
        // throws.
        const act = (): unknown =>
            makeLiveStreamInput(bed, ensured, {
                conversationId: "Filter-1",
                conversationType: ConversationType.Filter,
            });
        expect(act).toThrow(ArgumentError);
        // A constructor that throws hands back no input, so the cleanup can only be seen on the
        // editor and the interactable that the bed still holds.
        expect(bed.editors.latest().destroyed).toBe(true);
        expect(bed.editors.latest().getHandlerCount()).toBe(0);
        expect(bed.interactable.destroyed).toBe(true);
        expect(ensured).toEqual([]);
    });

    it("on a refused target keeps it, drops the previous description and stops following its name", async () => {
        const { input, bed } = await createLiveStreamInput({
            conversationId: "Group-Ops",
            conversationType: ConversationType.Group,
        });
        // Taken while the input already follows Group-Ops, so the count includes its handler and
        // must drop by one after the refusal.
        const ownHandlers = bed.groups.getRecordsUpdatedEvent().getHandlerCount();
        expect(() => input.setConversation("Filter-1", ConversationType.Filter)).toThrow(ArgumentError);
        // The refused id and type stay readable because they are stored before the base method
        // gets to throw.
        expect([input.getConversationId(), input.getConversationType()]).toEqual(["Filter-1", ConversationType.Filter]);
        expect(input.getDescription()).toBeNull();
        expect(bed.groups.getRecordsUpdatedEvent().getHandlerCount()).toBe(ownHandlers - 1);
        // If the old handler were still attached, this rename would put a group description back
        // over the null.
        bed.groups.getById("group-ops")?.setName("Operations");
        expect(input.getDescription()).toBeNull();
    });

    it("lets go of the previous target's store on a new target and of every store when destroyed", async () => {
        // Built without a target, so the counts taken below hold no handler of the description
        // yet.
        const { input, bed } = await createLiveStreamInput();
        const stores = [bed.users, bed.groups, bed.multipartyChats];
        // Each store bridges its typed event onto its named one itself.
        const ownHandlers = stores.map((store) => store.getRecordsUpdatedEvent().getHandlerCount());
        input.setConversation("Group-Ops", ConversationType.Group);
        input.setConversation("MP-7", ConversationType.Multiparty);
        // Groups is back at its starting count although it was followed in between, and only
        // multiparty chats has one more. The fallback to 0 is there for the type checker, as an
        // indexed element may be typed as undefined.
        expect(stores.map((store) => store.getRecordsUpdatedEvent().getHandlerCount())).toEqual([
            ownHandlers[0],
            ownHandlers[1],
            (ownHandlers[2] ?? 0) + 1,
        ]);
        // Renames the target that was left, which must not replace the text of the current one.
        bed.groups.getById("group-ops")?.setName("Operations");
        expect(input.getDescription()).toBe("Sending message to Launch");
        input.destroy();
        expect(stores.map((store) => store.getRecordsUpdatedEvent().getHandlerCount())).toEqual(ownHandlers);
        bed.multipartyChats.getById("mp-7")?.setName("Launch Room");
        // Destroying stops the updates but does not clear the property, so the last text remains
        // readable and the new name never reaches it.
        expect(input.getDescription()).toBe("Sending message to Launch");
    });

    it("raises one propertieschanged for a new target with its description", async () => {
        const { input } = await createLiveStreamInput();
        const changed: string[] = [];
        // This event names a single property each time, while the one counted below stands for a
        // whole batch.
        input.getPropertyChangedEvent().on((_sender, args) => changed.push(args.propertyName));
        let batches = 0;
        input.getPropertiesChangedEvent().on(() => (batches += 1));
        // Several steps run inside this call, and the count of 1 shows that they share one batch.
        input.setConversation("Ann.Lee", ConversationType.Private);
        expect(changed).toContain("description");
        expect(batches).toBe(1);
    });

    it("starts without a target when construction gives none", async () => {
        const { input, ensured } = await createLiveStreamInput();
        expect(input.getMessageInputEditorViewModel()).toBeNull();
        expect(input.getDescription()).toBeNull();
        expect(ensured).toEqual([]);
    });
});
