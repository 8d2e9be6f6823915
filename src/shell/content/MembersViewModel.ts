// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members mixInteractable adds
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { RecordsUpdatedArgs } from "../../foundation/model/AbstractStore";
import { displayNameOr } from "../../foundation/util/displayNameOr";
import type { StoreSorter } from "../../host/touchui/ListStore";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { ContactPreferences } from "../../model/directory/preferences/ContactPreferences";
import { BufferViewMode } from "../../viewmodel/framework/BufferViewMode";
import { BaseContentViewModel, type BaseContentViewModelEventMap } from "../viewmodel/framework/BaseContentViewModel";
import { mixInteractable, type InteractableConfig, type InteractableMembers } from "../viewmodel/framework/Interactable";
import type { GroupConversationRemovalMonitor, GroupDetails, GroupDetailsStore } from "./groupDetailsStore";
import { MemberAction } from "./MemberAction";
import type { GroupParticipant, GroupParticipants } from "./store/GroupParticipants";

/** What the members screen uses of the contact preferences store. */
export interface MembersContactPreferencesStore {
    getById(id: string): unknown;
    addContact(contactId: string): void;
}

export interface MembersViewModelEventMap extends BaseContentViewModelEventMap {
    /** Adding the member (lower-case id) as a contact failed: the row may offer the add again. */
    addcontactfailed: [sender: MembersViewModel, memberId: string];
}

export interface MembersViewModelConfig extends InteractableConfig {
    groupsStore: GroupDetailsStore;
    /** Owned: sorted here and destroyed with the screen. */
    groupParticipantsStore: GroupParticipants;
    contactPreferencesStore: MembersContactPreferencesStore;
    groupId: string;
    /** Owned: reports the group conversation leaving the conversations store. */
    conversationRemovalMonitor: GroupConversationRemovalMonitor;
}

// A member's conversation opens once the tap that asked for it has run its course.
const OPEN_CONVERSATION_DELAY_MS = 1;

const TITLE = "title";
const TOPIC = "topic";
const DESCRIPTION = "description";
const MEMBERS = "members";

// The web view's locale-aware order, made once: the members list compares often while it fills.
const collator = new Intl.Collator();

/** A row's sort key: its display name, or its id when the name is empty. */
function sortKeyOf(member: GroupParticipant): string {
    return displayNameOr(member.get("displayName"), String(member.getId()));
}

export interface MembersViewModel extends InteractableMembers {}

/**
 * The members of one group, sorted by name, with its topic and description: a tap on a member adds them as a
 * contact, opens a conversation with them or shows their user information.
 */
export class MembersViewModel extends BaseContentViewModel<MembersViewModelEventMap> {
    public static override readonly className: string = "MembersViewModel";

    private readonly groupsStore: GroupDetailsStore;
    private readonly groupParticipantsStore: GroupParticipants;
    private readonly contactPreferencesStore: MembersContactPreferencesStore;
    private readonly groupId: string;
    private readonly conversationRemovalMonitor: GroupConversationRemovalMonitor;
    private readonly openConversationTask = new DelayedTask();
    private readonly sorter: StoreSorter<GroupParticipant> = {
        sorterFn: (left, right) => collator.compare(sortKeyOf(left), sortKeyOf(right)),
    };

    public constructor(config: MembersViewModelConfig) {
        super(new ViewDescriptor({ type: ApplicationViewType.Members }));
        this.groupsStore = config.groupsStore;
        this.groupParticipantsStore = config.groupParticipantsStore;
        this.contactPreferencesStore = config.contactPreferencesStore;
        this.groupId = config.groupId;
        this.conversationRemovalMonitor = config.conversationRemovalMonitor;
        this.groupsStore.getRecordsUpdatedEvent().on(this.handleGroupsUpdated, this);
        this.conversationRemovalMonitor.getConversationRemovedEvent().on(this.handleConversationRemoved, this);
        this.addEvents("addcontactfailed");
        // Only the real contact list reports failures; a failed add leaves no change on the member's row to follow.
        if (this.contactPreferencesStore instanceof ContactPreferences) {
            this.contactPreferencesStore.on("addcontactfailed", this.handleAddContactFailed, this);
        }
        const group = this.groupsStore.getById(this.groupId);
        this.addProperties({
            [TITLE]: group?.getName() ?? null,
            [TOPIC]: group?.getTopic() ?? null,
            [DESCRIPTION]: group?.getDescription() ?? null,
            [MEMBERS]: this.groupParticipantsStore,
        });
        this.groupParticipantsStore.setSorters([this.sorter]);
        this.groupParticipantsStore.sort();
        this.groupParticipantsStore.setBufferMode(BufferViewMode.Immediate);
        this.initializeInteractable(config);
    }

    public getTitle(): string | null {
        return this.get(TITLE) as string | null;
    }

    public getTopic(): string | null {
        return this.get(TOPIC) as string | null;
    }

    public getDescription(): string | null {
        return this.get(DESCRIPTION) as string | null;
    }

    public getMembers(): GroupParticipants {
        return this.get(MEMBERS) as GroupParticipants;
    }

    public getGroupId(): string {
        return this.groupId;
    }

    /**
     * Carries out a tap on a member row: `Add` asks to add a member who is no contact yet, `Open` asks for the
     * private conversation 1 ms later, `UserInfo` for the user information at once; any other action does nothing.
     */
    public onMemberInvoke(action: MemberAction, member: GroupParticipant): void {
        const memberId = String(member.getId());
        switch (action) {
            case MemberAction.Add:
                if (this.contactPreferencesStore.getById(memberId) === null) {
                    this.contactPreferencesStore.addContact(memberId);
                }
                return;
            case MemberAction.Open:
                this.openConversationTask.delay(OPEN_CONVERSATION_DELAY_MS, () => this.requestConversation(memberId));
                return;
            case MemberAction.UserInfo:
                this.fireEvent(
                    "showviewrequested",
                    this,
                    new UserSpecificViewDescriptor({ type: ApplicationViewType.UserInfo, userId: memberId }),
                );
                return;
            default:
                return;
        }
    }

    protected override doDestroy(): void {
        this.openConversationTask.destroy();
        if (this.contactPreferencesStore instanceof ContactPreferences) {
            this.contactPreferencesStore.un("addcontactfailed", this.handleAddContactFailed, this);
        }
        this.conversationRemovalMonitor.getConversationRemovedEvent().un(this);
        this.conversationRemovalMonitor.destroy();
        super.doDestroy();
        this.groupsStore.getRecordsUpdatedEvent().un(this);
        this.destroyInteractable();
        this.groupParticipantsStore.setSorters([]);
        this.groupParticipantsStore.destroy();
    }

    private requestConversation(memberId: string): void {
        this.fireEvent(
            "showviewrequested",
            this,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationPrivate,
                conversationId: memberId,
                conversationType: ConversationType.Private,
            }),
        );
    }

    private handleGroupsUpdated(_sender: unknown, args: RecordsUpdatedArgs<GroupDetails>): void {
        const groupId = this.groupId.toLowerCase();
        for (const update of args.recordUpdates) {
            if (String(update.record.getId()).toLowerCase() !== groupId) {
                continue;
            }
            if (update.properties.includes("name")) {
                this.set(TITLE, update.newValues["name"]);
            }
            if (update.properties.includes("topic")) {
                this.set(TOPIC, update.newValues["topic"]);
            }
            if (update.properties.includes("description")) {
                this.set(DESCRIPTION, update.newValues["description"]);
            }
        }
    }

    private handleAddContactFailed(_store: unknown, contactId: string): void {
        if (this.groupParticipantsStore.getById(contactId) !== null) {
            this.fireEvent("addcontactfailed", this, contactId.toLowerCase());
        }
    }

    private handleConversationRemoved(): void {
        this.fireEvent("obsolete", this);
    }
}

mixInteractable(MembersViewModel);
