/*
 * Keeps the classification banner of a private chat in step with two sources: which community of
 * interest is selected, and the conversation's store of banners per community. A change of
 * selection works the banner out afresh, while an added, updated or removed banner takes effect if
 * it belongs to the community selected at that moment. Both paths end in the inherited
 * setClassification. The constructor subscribes to four events and then synchronises once, and
 * doDestroy gives the same four subscriptions up again.
 */
import type { RecordsAddedArgs, RecordsRemovedArgs, RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import type { Classification } from "../../../model/security/classification/Classification";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import {
    type ClassificationBannerConversation,
    type ClassificationBannerConversationsStore,
    ConversationClassificationBannerViewModel,
    describeBannerClassification,
} from "./ConversationClassificationBannerViewModel";

/** The banner classification of one community of interest; the id is the community's id. */
export interface CommunityClassificationBanner {
    /**
     * The id may be a number, while a community's id is compared as a string, so
     * getSelectedCommunityId converts it before comparing.
     */
    getId(): string | number;
    getClassification(): Classification | null;
}

/** What the view-model uses of a conversation's community-of-interest classification banners store. */
export interface CommunityClassificationBannersStore {
    /** The banner of the community id, matched exactly, or null. */
    getById(id: string): CommunityClassificationBanner | null;
    /**
     * These three events deliver batches, which the handlers walk record by record because a batch
     * can mix the selected community's banner with others.
     */
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<CommunityClassificationBanner>>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<CommunityClassificationBanner>>;
    getRecordsRemovedEvent(): SubscribableEvent<RecordsRemovedArgs<CommunityClassificationBanner>>;
}

/** What the view-model reads of a private conversation. */
export interface PrivateClassificationBannerConversation extends ClassificationBannerConversation {
    getCommunityOfInterestClassificationBannersStore(): CommunityClassificationBannersStore;
}

/** What the view-model uses of the private chat's selected community of interest. */
export interface SelectedCommunityOfInterestSubject {
    /**
     * A null bundle means that nothing is selected, and the banner then falls back to the
     * conversation-wide classification.
     */
    getSelectedCommunityOfInterestBundle(): { getCommunityOfInterest(): CommunityOfInterest } | null;
    /**
     * The handler takes nothing from the event itself and reads the selection again from the
     * model.
     */
    getSelectedCommunityOfInterestChangedEvent(): SubscribableEvent;
}

/** What the view-model uses of the conversations store. */
export type PrivateClassificationBannerConversationsStore =
    ClassificationBannerConversationsStore<PrivateClassificationBannerConversation>;

/** The record of the conversation banner's options, with the conversations store seen as holding private chats. */
export interface PrivateConversationClassificationBannerViewModelOptions {
    /** A conversation the store holds. */
    conversationId: string;
    conversationsStore: PrivateClassificationBannerConversationsStore;
    selectedCommunityOfInterestModel: SelectedCommunityOfInterestSubject;
}

/**
 * The classification banner of a private chat: the banner of the selected community of interest while one is
 * selected, otherwise the classification of the whole conversation.
 */
export class PrivateConversationClassificationBannerViewModel extends ConversationClassificationBannerViewModel<
    PrivateClassificationBannerConversation
> {
    public static override readonly className: string = "PrivateConversationClassificationBannerViewModel";

    private readonly selectedCommunityOfInterestModel: SelectedCommunityOfInterestSubject;
    private readonly bannersStore: CommunityClassificationBannersStore;

    /**
     * The order matters: both fields must be set before the final synchronisation, which reads the
     * selection from one and the banner from the other.
     */
    public constructor(options: PrivateConversationClassificationBannerViewModelOptions) {
        super(options);
        this.selectedCommunityOfInterestModel = options.selectedCommunityOfInterestModel;
        // The store is fetched once and kept, so doDestroy unsubscribes from the very object that
        // was subscribed to here.
        this.bannersStore = this.getConversation().getCommunityOfInterestClassificationBannersStore();
        // Each handler is registered with this view-model as its context, and that is the key by
        // which doDestroy removes it.
        this.selectedCommunityOfInterestModel
            .getSelectedCommunityOfInterestChangedEvent()
            .on(this.synchronizeClassificationBanner, this);
        this.bannersStore.getRecordsAddedEvent().on(this.handleCommunityClassificationBannerAdded, this);
        this.bannersStore.getRecordsUpdatedEvent().on(this.handleCommunityClassificationBannerUpdated, this);
        this.bannersStore.getRecordsRemovedEvent().on(this.handleCommunityClassificationBannerRemoved, this);
        // The events report later changes, so a community that is already selected at construction
        // needs this first pass to get its banner.
        this.synchronizeClassificationBanner();
    }

    /** True only while no community of interest is selected. */
    public override getIsConversationClassificationBannerActive(): boolean {
        // The answer depends on the selection alone: a selected community without a banner still
        // gives false.
        return this.getSelectedCommunityOfInterest() === null;
    }

    /** Shows the selected community's banner, or the conversation-wide classification when none is selected. */
    public synchronizeClassificationBanner(): void {
        // Read before anything is set, because the log entries below name the value being
        // replaced.
        const oldClassification = this.getClassification();
        const communityOfInterest = this.getSelectedCommunityOfInterest();
        if (communityOfInterest !== null) {
            const communityId = communityOfInterest.getId();
            // A selected community with no stored banner gives null, not the conversation-wide
            // classification. With "Coi-Red" selected and no record under that id, getById returns
            // null and the banner shows no classification.
            const classification = this.bannersStore.getById(communityId)?.getClassification() ?? null;
            this.logger.log(
                "Handling conversation community of interest changed in",
                this.conversationId,
                "to",
                communityId,
                "by updating classification banner viewmodel from",
                describeBannerClassification(oldClassification),
                "to",
                describeBannerClassification(classification),
            );
            this.setClassification(classification);
            // Without this return the conversation-wide classification would overwrite the
            // community's banner just set.
            return;
        }
        const classification = this.getConversationClassification();
        this.logger.log(
            "Handling conversation community of interest reset in",
            this.conversationId,
            "by updating classification banner viewmodel from the community banner",
            describeBannerClassification(oldClassification),
            "to the conversation-wide classification banner",
            describeBannerClassification(classification),
        );
        this.setClassification(classification);
    }

    /**
     * Records of communities that are not selected pass through without effect. If a batch held
     * two records with the selected id, the later one would win.
     */
    public handleCommunityClassificationBannerAdded(
        _sender: unknown,
        args: RecordsAddedArgs<CommunityClassificationBanner>,
    ): void {
        for (const banner of args.addedRecords) {
            this.showBanner(banner, "added");
        }
    }

    public handleCommunityClassificationBannerUpdated(
        _sender: unknown,
        args: RecordsUpdatedArgs<CommunityClassificationBanner>,
    ): void {
        // The record itself is passed on, so its present classification is shown, whichever of its
        // properties changed.
        for (const update of args.recordUpdates) {
            this.showBanner(update.record, "updated");
        }
    }

    public handleCommunityClassificationBannerRemoved(
        _sender: unknown,
        args: RecordsRemovedArgs<CommunityClassificationBanner>,
    ): void {
        for (const banner of args.removedRecords) {
            const communityId = this.getSelectedCommunityId(banner);
            // Skips this record and goes on, since a later one in the batch can still belong to
            // the selected community.
            if (communityId === null) {
                continue;
            }
            this.logger.log(
                "Handling conversation community of interest classification banner removed in",
                this.conversationId,
                "for",
                communityId,
                "by updating banner viewmodel classification property from",
                describeBannerClassification(this.getClassification()),
                "to <none>.",
            );
            // The community is still selected, so the banner becomes empty instead of falling back
            // to the conversation-wide classification. That agrees with what
            // synchronizeClassificationBanner finds for a community without a banner.
            this.setClassification(null);
        }
    }

    /**
     * Mirrors the four subscriptions of the constructor. A new subscription there needs its
     * counterpart here, or the event would keep calling a destroyed view-model.
     */
    protected override doDestroy(): void {
        super.doDestroy();
        this.selectedCommunityOfInterestModel.getSelectedCommunityOfInterestChangedEvent().un(this);
        this.bannersStore.getRecordsAddedEvent().un(this);
        this.bannersStore.getRecordsUpdatedEvent().un(this);
        this.bannersStore.getRecordsRemovedEvent().un(this);
    }

    /**
     * Shared by the added and updated handlers, which differ in the log wording alone. It does
     * nothing unless the banner belongs to the selected community.
     */
    private showBanner(banner: CommunityClassificationBanner, change: "added" | "updated"): void {
        const communityId = this.getSelectedCommunityId(banner);
        if (communityId === null) {
            return;
        }
        // Taken from the record the event delivered, with no second lookup in the store.
        const classification = banner.getClassification();
        this.logger.log(
            "Handling conversation community of interest classification banner " + change + " in",
            this.conversationId,
            "for",
            communityId,
            "by updating banner viewmodel classification property from",
            describeBannerClassification(this.getClassification()),
            "to",
            describeBannerClassification(classification),
        );
        this.setClassification(classification);
    }

    /**
     * Optional chaining yields undefined when there is no bundle. Turning that into null matters
     * because the callers compare strictly with null.
     */
    private getSelectedCommunityOfInterest(): CommunityOfInterest | null {
        return (
            this.selectedCommunityOfInterestModel.getSelectedCommunityOfInterestBundle()?.getCommunityOfInterest() ??
            null
        );
    }

    /** The selected community's id when the banner is its banner, otherwise null. */
    private getSelectedCommunityId(banner: CommunityClassificationBanner): string | null {
        // Looked up anew for each banner, so the current selection decides. The comparison is
        // exact: a banner id of 7 matches the community id "7", but "coi-red" does not match
        // "Coi-Red".
        const communityId = this.getSelectedCommunityOfInterest()?.getId() ?? null;
        return communityId !== null && String(banner.getId()) === communityId ? communityId : null;
    }
}
