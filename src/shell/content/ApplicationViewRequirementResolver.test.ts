/*
 * Drives resolveRequirements with different view descriptors and checks two traces of each call:
 * the records it adds to the stores and the line it logs. The setup hangs one recording log writer
 * on the shared logger and subscribes to the added event of three stores, so a test can compare
 * the exact order of additions across them. As the resolver returns nothing and reports what it
 * cannot resolve by logging, a branch that creates nothing shows itself through an empty list of
 * additions plus its log text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { HashtaggedConversationSpecificViewDescriptor } from "../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { ComputedPropertyStoresBed } from "../../../test/support/ComputedPropertyStoresBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { IntegratedLogger } from "../viewmodel/IntegratedLogger";
import { ApplicationViewRequirementResolver } from "./ApplicationViewRequirementResolver";

const PARTNER_ID = "Ann.Lee@Example.Test";
const GROUP_ID = "Group-Ops";

/**
 * The view type and the conversation type are separate arguments because the resolver tests them
 * separately: the first decides whether the view needs anything, the second what gets created.
 */
function conversationView(
    type: ApplicationViewType,
    conversationId: string,
    conversationType: ConversationType,
    conversationName: string | null = null,
): ConversationSpecificViewDescriptor {
    return new ConversationSpecificViewDescriptor({ type, conversationId, conversationType, conversationName });
}

function groupView(conversationId: string): ConversationSpecificViewDescriptor {
    return conversationView(ApplicationViewType.ConversationGroup, conversationId, ConversationType.Group);
}

describe("ApplicationViewRequirementResolver", () => {
    let writer: RecordingLogWriter;
    let bed: ComputedPropertyStoresBed;
    let resolver: ApplicationViewRequirementResolver;
    /** The stores' additions in order: which store, which ids. */
    let added: string[];

    beforeEach(async () => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The logger is static state shared by whatever mixes it in, so it is set anew for each
        // test and put back to null afterwards.
        IntegratedLogger.setLogger(destination);
        bed = await ComputedPropertyStoresBed.createAsync();
        resolver = new ApplicationViewRequirementResolver({
            conversationsStore: bed.conversations,
            privateChatsStore: bed.privateChats,
            usersStore: bed.users,
        });
        // The handlers below read the variable when an event arrives, not the array it holds now,
        // so a test may assign a fresh array to forget its own preparations.
        added = [];
        const stores = { users: bed.users, privateChats: bed.privateChats, conversations: bed.conversations };
        for (const [name, store] of Object.entries(stores)) {
            // Subscribed after the bed is built, so records added while building it do not appear
            // in the list.
            store.getRecordsAddedEvent().on((_sender, args) => {
                added.push(name + ": " + args.addedRecords.map((record) => record.getId()).join(", "));
            });
        }
    });

    afterEach(() => {
        bed.destroy();
        IntegratedLogger.setLogger(null);
    });

    /** The resolver's lines, without their time and class. */
    function lines(): string[] {
        // Other classes may write to the same logger, hence the filter on the class name. The
        // pattern then cuts through the first double bar and the two spaces after it, leaving the
        // message alone.
        return writer
            .texts()
            .filter((text) => text.includes("ApplicationViewRequirementResolver"))
            .map((text) => text.replace(/^.*?\|\| {2}/u, ""));
    }

    it("creates a missing group conversation", () => {
        resolver.resolveRequirements(groupView(GROUP_ID));

        expect(added).toEqual(["conversations: group-ops"]);
        // The lookup uses the mixed-case id although the record was added as group-ops, so it also
        // covers the store's case handling.
        expect(bed.conversations.getById(GROUP_ID)?.getType()).toBe(ConversationType.Group);
        expect(lines()).toEqual([
            "Resolving requirements for conversation view for 'Group-Ops' of type '1' by creating group conversation.",
        ]);
    });

    it("leaves a conversation the store holds, whatever the case of its id", () => {
        bed.conversations.getOrCreateConversation(GROUP_ID, ConversationType.Group);
        // Drops the addition caused by the line above, so that an empty list afterwards speaks for
        // the resolver alone.
        added = [];

        resolver.resolveRequirements(groupView("GROUP-OPS"));

        expect(added).toEqual([]);
        expect(lines()).toEqual([
            "Abandoning resolving requirements for conversation view for 'GROUP-OPS' of type '1' as the conversation " +
                "already exists.",
        ]);
    });

    it("adds an unknown user with the saved name, then the private chat", () => {
        resolver.resolveRequirements(
            conversationView(ApplicationViewType.ConversationPrivate, PARTNER_ID, ConversationType.Private, "Ann Lee"),
        );

        // The resolver asks for the private chat first and for the user second, yet the user comes
        // first here: creating the chat already brings in the user. The later addUsers call adds
        // no second users entry.
        expect(added).toEqual([
            "users: ann.lee@example.test",
            "privateChats: ann.lee@example.test",
            "conversations: ann.lee@example.test",
        ]);
        expect(bed.users.getById(PARTNER_ID)?.getDisplayName()).toBe("Ann Lee");
        expect(bed.privateChats.getById(PARTNER_ID)).not.toBeNull();
        expect(lines()).toEqual([
            "Resolving requirements for conversation view for 'Ann.Lee@Example.Test' of type '0' by adding user and " +
                "creating private conversation.",
        ]);
    });

    it("keeps the name of a user the store knows", () => {
        bed.users.getOrCreateUser(PARTNER_ID).setDisplayName("Ann Lee-Smith");

        resolver.resolveRequirements(
            conversationView(ApplicationViewType.ConversationPrivate, PARTNER_ID, ConversationType.Private, "Ann Lee"),
        );

        // The saved name is for a user that is still unknown; here the existing Ann Lee-Smith must
        // survive the descriptor's Ann Lee.
        expect(bed.users.getById(PARTNER_ID)?.getDisplayName()).toBe("Ann Lee-Smith");
        expect(bed.privateChats.getById(PARTNER_ID)).not.toBeNull();
    });

    it("creates nothing for a conversation type it does not recognise", () => {
        // The private view type passes the first check and the id is not in the store, so the call
        // reaches the default branch of the switch on the conversation type.
        resolver.resolveRequirements(
            conversationView(ApplicationViewType.ConversationPrivate, "Chat-Launch", ConversationType.Multiparty),
        );

        expect(added).toEqual([]);
        expect(lines()).toEqual([
            "Abandoning resolving requirements for conversation view for 'Chat-Launch' as the given type '3' is not " +
                "recognised.",
        ]);
    });

    // The hashtag case carries a group conversation that the store lacks. Were the resolver to
    // look at the conversation type before the view type, it would create group-ops here.
    it.each([
        {
            name: "a hashtag conversation",
            descriptor: new HashtaggedConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationHashtag,
                conversationId: GROUP_ID,
                conversationType: ConversationType.Group,
                hashtag: "#Deploy",
            }),
            type: ApplicationViewType.ConversationHashtag,
        },
        {
            name: "the dock",
            descriptor: new ViewDescriptor({ type: ApplicationViewType.Dock }),
            type: ApplicationViewType.Dock,
        },
    ])("needs nothing for $name", ({ descriptor, type }) => {
        resolver.resolveRequirements(descriptor);

        expect(added).toEqual([]);
        expect(lines()).toEqual([
            "Skipping resolving requirements for view type '" + String(type) + "' as the view has no requirements.",
        ]);
    });

    it("drops a conversation view type whose descriptor names no conversation", () => {
        // A plain ViewDescriptor has the group view type but is no
        // ConversationSpecificViewDescriptor, so it must be turned away before an id is read from
        // it.
        resolver.resolveRequirements(new ViewDescriptor({ type: ApplicationViewType.ConversationGroup }));

        expect(added).toEqual([]);
        expect(lines()).toEqual([
            "Abandoning resolving requirements for view type '25' as the descriptor names no conversation.",
        ]);
    });
});
