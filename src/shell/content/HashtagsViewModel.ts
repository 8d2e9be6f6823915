import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { RecordsUpdatedArgs } from "../../foundation/model/AbstractStore";
import { displayNameOr } from "../../foundation/util/displayNameOr";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
// prettier-ignore
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { BufferViewMode } from "../../viewmodel/framework/BufferViewMode";
import { BaseContentViewModel } from "../viewmodel/framework/BaseContentViewModel";
import type { GroupConversationRemovalMonitor, GroupDetails, GroupDetailsStore } from "./groupDetailsStore";
import type { Hashtag, Hashtags } from "./store/Hashtags";

export interface HashtagsViewModelConfig {
    groupId: string;
    /** The core groups store, for the group's name. */
    tavrixGroupsStore: GroupDetailsStore;
    /** Owned: sorted here and destroyed with the screen. */
    hashtagsStore: Hashtags;
    /** Owned: reports the group conversation leaving the conversations store. */
    conversationRemovalMonitor: GroupConversationRemovalMonitor;
}

const HASHTAGS_STORE = "hashtagsStore";
const NAME = "name";

/**
 * The hashtags used in one group, most recently used first, under the group's name: a tap on a hashtag opens the
 * group's conversation narrowed to it.
 */
export class HashtagsViewModel extends BaseContentViewModel {
    public static override readonly className: string = "HashtagsViewModel";

    private groupId: string | null;
    private tavrixGroupsStore: GroupDetailsStore | null;
    private readonly conversationRemovalMonitor: GroupConversationRemovalMonitor;

    public constructor(config: HashtagsViewModelConfig) {
        super(new ViewDescriptor({ type: ApplicationViewType.Hashtags }));
        this.groupId = config.groupId;
        this.tavrixGroupsStore = config.tavrixGroupsStore;
        this.conversationRemovalMonitor = config.conversationRemovalMonitor;
        this.conversationRemovalMonitor.getConversationRemovedEvent().on(this.handleConversationRemoved, this);
        // Followed like the members screen's title, so a rename reaches the header while the screen is open.
        this.tavrixGroupsStore.getRecordsUpdatedEvent().on(this.handleGroupsUpdated, this);
        this.addProperties({ [HASHTAGS_STORE]: null, [NAME]: null });
        const group = this.tavrixGroupsStore.getById(config.groupId);
        if (group !== null) {
            this.setName(displayNameOr(group.getName(), String(group.getId())));
        }
        const store = config.hashtagsStore;
        this.setHashtagsStore(store);
        store.setSorters([{ property: "lastReceived", direction: "DESC" }]);
        store.sort();
        store.setBufferMode(BufferViewMode.Immediate);
    }

    /** The group's id; null once destroyed. */
    public getGroupId(): string | null {
        return this.groupId;
    }

    public getHashtagsStore(): Hashtags | null {
        return this.get(HASHTAGS_STORE) as Hashtags | null;
    }

    public setHashtagsStore(store: Hashtags | null): void {
        this.set(HASHTAGS_STORE, store);
    }

    /** The group's name, or its id when the name is empty; null when the group is unknown or once destroyed. */
    public getName(): string | null {
        return this.get(NAME) as string | null;
    }

    public setName(name: string | null): void {
        this.set(NAME, name);
    }

    /** Asks for the group's conversation narrowed to the hashtag of the row. */
    public invokeHashtagItem(hashtag: Hashtag): void {
        this.fireEvent(
            "showviewrequested",
            this,
            new HashtaggedConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationHashtag,
                conversationId: this.groupId ?? "",
                conversationType: ConversationType.Group,
                hashtag: hashtag.get("name"),
            }),
        );
    }

    protected override doDestroy(): void {
        this.conversationRemovalMonitor.getConversationRemovedEvent().un(this);
        this.conversationRemovalMonitor.destroy();
        this.tavrixGroupsStore?.getRecordsUpdatedEvent().un(this);
        const store = this.getHashtagsStore();
        // Cleared first, so that the binding lets go of the store before it is destroyed.
        this.setHashtagsStore(null);
        this.setName(null);
        super.doDestroy();
        store?.setSorters([]);
        store?.destroy();
        this.groupId = null;
        this.tavrixGroupsStore = null;
    }

    private handleGroupsUpdated(_sender: unknown, args: RecordsUpdatedArgs<GroupDetails>): void {
        const groupId = this.groupId?.toLowerCase();
        for (const update of args.recordUpdates) {
            const id = String(update.record.getId());
            if (id.toLowerCase() === groupId && update.properties.includes("name")) {
                this.setName(displayNameOr(update.newValues["name"], id));
            }
        }
    }

    private handleConversationRemoved(): void {
        this.fireEvent("obsolete", this);
    }
}
