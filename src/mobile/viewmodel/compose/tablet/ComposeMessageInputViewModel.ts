/*
 * Extends the base input with a description of its target, a quick reply flag and an expand panel
 * flag, all kept as observable properties. Setting a target goes to the base first and then to the
 * target description, which follows the names stores and reports new text through a callback that
 * writes the property. The expand panel flag follows the collapse model's change event. On destroy
 * the input gives up both sources before the base tears itself down.
 */
import type { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import type { EventBasedObservable } from "../../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import type { LocaleHelper } from "../../../model/LocaleHelper";
import type { CollapseStateModel } from "../../screens/CollapseStateModel";
import type {
    DescriptionGroupsStore,
    DescriptionMultipartyChatsStore,
    DescriptionUsersStore,
} from "../composeCollaborators";
import {
    ComposeMessageInputViewModel as BaseComposeMessageInputViewModel,
    type ComposeMessageInputViewModelEventMap,
    type ComposeMessageInputViewModelOptions,
} from "../ComposeMessageInputViewModel";
import { TargetDescription } from "../TargetDescription";

const DESCRIPTION = "description";
const IS_QUICK_REPLYING = "isQuickReplying";
const IS_EXPAND_PANEL_SHOWABLE = "isExpandPanelShowable";

export interface TabletComposeMessageInputViewModelOptions extends ComposeMessageInputViewModelOptions {
    usersStore: DescriptionUsersStore;
    groupsStore: DescriptionGroupsStore;
    multipartyChatsStore: DescriptionMultipartyChatsStore;
    collapseStateModel: Pick<CollapseStateModel, "getCollapseStateChangedEvent" | "isCollapsed">;
    localeHelper: LocaleHelper;
}

export interface TabletComposeMessageInputViewModelEventMap extends ComposeMessageInputViewModelEventMap {
    /**
     * The payload of the named event is just the sender; the constructor's mapping function builds
     * this tuple.
     */
    closequickreplyrequested: [sender: BaseComposeMessageInputViewModel];
}

/** The tablet's input: also the quick reply beside the live stream, with its target line and expand panel. */
export class ComposeMessageInputViewModel extends BaseComposeMessageInputViewModel {
    public static override readonly className: string = "ComposeMessageInputViewModel";

    private readonly targetDescription: TargetDescription;
    private readonly collapseStateModel: TabletComposeMessageInputViewModelOptions["collapseStateModel"];
    private readonly closeQuickReplyRequestedEvent = new TavrixEvent<BaseComposeMessageInputViewModel, void>();
    /**
     * Kept here and written before the base is asked, so the two getters answer with the latest
     * requested target even when the base refuses it. Both are null until the first
     * setConversation.
     */
    private conversationId: string | null = null;
    private conversationType: ConversationType | null = null;

    public constructor(options: TabletComposeMessageInputViewModelOptions) {
        super(options);
        // The properties must exist before the description and the collapse handler are set up
        // below, since both write to them.
        this.addProperties({ [DESCRIPTION]: null, [IS_QUICK_REPLYING]: false, [IS_EXPAND_PANEL_SHOWABLE]: false });
        // The cast only widens the event map known to the type checker, which on the base lacks
        // closequickreplyrequested; the object stays the same.
        const events = this as unknown as EventBasedObservable<TabletComposeMessageInputViewModelEventMap>;
        events.addTypedEvent("closequickreplyrequested", this.closeQuickReplyRequestedEvent, (sender) => [sender]);
        this.targetDescription = new TargetDescription({
            usersStore: options.usersStore,
            groupsStore: options.groupsStore,
            multipartyChatsStore: options.multipartyChatsStore,
            localeHelper: options.localeHelper,
            onDescriptionChanged: (description) => this.setProperty(DESCRIPTION, description),
            describesOtherTypesAsGroup: true,
        });
        this.collapseStateModel = options.collapseStateModel;
        // Registering with this as the handler's owner is what lets doDestroy remove it by
        // un(this). The flag starts false and takes the model's state at each change event.
        this.collapseStateModel
            .getCollapseStateChangedEvent()
            .on(() => this.setExpandPanelShowable(this.collapseStateModel.isCollapsed()), this);
    }

    public getCloseQuickReplyRequestedEvent(): TavrixEvent<BaseComposeMessageInputViewModel, void> {
        return this.closeQuickReplyRequestedEvent;
    }

    /** @throws ArgumentError as the base does; the input holds the refused target then, with no description. */
    public override setConversation(conversationId: string, conversationType: ConversationType): void {
        // The batch joins the property changes of the base and of the description, so listeners to
        // propertieschanged hear once per re-targeting, also when the base throws.
        this.inBatch(() => {
            this.conversationId = conversationId;
            this.conversationType = conversationType;
            try {
                super.setConversation(conversationId, conversationType);
            } catch (error) {
                // Unregistering comes before the clearing: a handler still attached could write
                // the former target's description back at its next rename.
                this.targetDescription.unregister();
                this.setProperty(DESCRIPTION, null);
                throw error;
            }
            // Reached only when the base accepted the target, so a refused type is not registered
            // for a description.
            this.targetDescription.register(conversationId, conversationType);
        });
    }

    public getConversationId(): string | null {
        return this.conversationId;
    }

    public getConversationType(): ConversationType | null {
        return this.conversationType;
    }

    public closeQuickReply(): void {
        // Cleared before the event fires, so a listener that reads the flag already sees the quick
        // reply as ended.
        this.setIsQuickReplying(false);
        this.closeQuickReplyRequestedEvent.fire(this, undefined);
    }

    public getDescription(): string | null {
        return this.getProperty(DESCRIPTION);
    }

    public getIsExpandPanelShowable(): boolean {
        return this.getProperty(IS_EXPAND_PANEL_SHOWABLE);
    }

    public setExpandPanelShowable(value: boolean): void {
        this.setProperty(IS_EXPAND_PANEL_SHOWABLE, value);
    }

    public getIsQuickReplying(): boolean {
        return this.getProperty(IS_QUICK_REPLYING);
    }

    public setIsQuickReplying(value: boolean): void {
        this.setProperty(IS_QUICK_REPLYING, value);
    }

    protected override doDestroy(): void {
        // The description and the collapse handler both write properties of this input, so they
        // are stopped before the base is torn down.
        this.targetDescription.destroy();
        this.collapseStateModel.getCollapseStateChangedEvent().un(this);
        super.doDestroy();
    }
}
