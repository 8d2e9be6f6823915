/*
 * Turns the configurations a view model collection engine delivers into participant items, and
 * passes requests for private conversations on to a notifier. A configuration for a participant
 * not yet held becomes a new item in getItemToAdd; a later one is merged with the held item in
 * getUpdatedItem, which returns a replacement and leaves the old item as it was. Holding, ordering
 * and buffering are left to the base class, the item store and the engine, so the class adds no
 * state of its own beyond the notifier.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type {
    MultipartyChatParticipantState,
    SupportedChatModalities,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import { AbstractBufferedViewModelCollection } from "../../framework/AbstractBufferedViewModelCollection";
import type { BufferedViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type { ConversationOpenerNotifier } from "../notifiers/ConversationOpenerNotifier";
import {
    MultipartyChatParticipantViewModelItem,
    type MultipartyChatParticipantViewModelItemFields,
} from "./MultipartyChatParticipantViewModelItem";

/** A configuration of a participant's item; one for a held item may carry only the changed fields. */
export type MultipartyChatParticipantItemConfig = ViewModelItemConfig &
    Partial<MultipartyChatParticipantViewModelItemFields>;

export interface MultipartyChatParticipantViewModelCollectionOptions {
    /** Its comparer is set by the creator. */
    viewModelItemStore: ViewModelItemStore<MultipartyChatParticipantViewModelItem>;
    viewModelCollectionEngine: BufferedViewModelCollectionEngineContract;
    conversationOpenerNotifier: Pick<ConversationOpenerNotifier, "requestOpenConversation">;
}

/** The participants of one multiparty chat as immutable items, for the participants screen. */
export class MultipartyChatParticipantViewModelCollection
    extends AbstractBufferedViewModelCollection<MultipartyChatParticipantViewModelItem>
{
    public static override readonly className: string = "MultipartyChatParticipantViewModelCollection";

    private readonly conversationOpenerNotifier: Pick<ConversationOpenerNotifier, "requestOpenConversation">;

    public constructor(options: MultipartyChatParticipantViewModelCollectionOptions) {
        // The base constructor must run first, so nothing it calls during construction can rely on
        // the notifier, which is still unset at that point.
        super(options);
        this.conversationOpenerNotifier = options.conversationOpenerNotifier;
    }

    /**
     * The participant's user id doubles as the id of the private conversation. Nothing is
     * returned, so the caller does not learn whether a conversation was opened.
     */
    public tryOpenPrivateConversation(userId: string, name: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(userId, ConversationType.Private, name);
    }

    /**
     * Needs at least a name and a state. The state is compared with undefined, so an enumeration
     * value of 0 would pass. Flags left out become false, while presenceState and activeModalities
     * are handed on as they come, because the casts check nothing at run time.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): MultipartyChatParticipantViewModelItem {
        const config = configuration as MultipartyChatParticipantItemConfig;
        // A change of a participant the collection never got would make an item of missing fields.
        if (typeof config.displayName !== "string" || config.state === undefined) {
            // The throw costs just this one configuration: the drop is logged, and an update of
            // Ann delivered together with one for an unknown "ghost" still takes effect.
            throw new ArgumentError(
                "Cannot build the item of participant " + config.id + " from a configuration that is not full.",
            );
        }
        return new MultipartyChatParticipantViewModelItem({
            id: config.id,
            displayName: config.displayName,
            state: config.state,
            presenceState: config.presenceState as PresenceState,
            isAddable: config.isAddable === true,
            isComposing: config.isComposing === true,
            activeModalities: config.activeModalities as SupportedChatModalities,
            isAudioMuted: config.isAudioMuted === true,
        });
    }

    /**
     * A field the configuration lacks keeps its held value: a bare isComposing of true, applied to
     * Ann who is Away and addable, gives an item that is still Away and addable but now composing.
     * The id comes from the held item, so a configuration cannot change it.
     */
    protected override getUpdatedItem(
        item: MultipartyChatParticipantViewModelItem,
        configuration: ViewModelItemConfig,
    ): MultipartyChatParticipantViewModelItem {
        const config = configuration as MultipartyChatParticipantItemConfig;
        return new MultipartyChatParticipantViewModelItem({
            id: item.getId(),
            displayName: this.getUpdatedValue(item.getDisplayName(), config.displayName),
            state: this.getUpdatedValue<MultipartyChatParticipantState>(item.getState(), config.state),
            presenceState: this.getUpdatedValue(item.getPresenceState(), config.presenceState),
            isAddable: this.getUpdatedValue(item.getIsAddable(), config.isAddable),
            isComposing: this.getUpdatedValue(item.getIsComposing(), config.isComposing),
            activeModalities: this.getUpdatedValue(item.getActiveModalities(), config.activeModalities),
            isAudioMuted: this.getUpdatedValue(item.getIsAudioMuted(), config.isAudioMuted),
        });
    }
}
