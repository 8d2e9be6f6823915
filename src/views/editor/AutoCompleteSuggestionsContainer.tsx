import type { ReactNode } from "react";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { EventReceivalProvider, EventReceivedArgs } from "../../foundation/events/EventReceivalProvider";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { MessageInputSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { RepositionFunction } from "../foundation/relayoutEventSubscription";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type {
    AutoCompleteElementClassNameProvider,
    AutoCompleteSearchResultToInputSegmentConverter,
    AutoCompleteSelectedEvent,
    AutoCompleteSuggestionCollection,
    AutoCompleteSuggestionItem,
} from "./autoCompleteContracts";
import { AutoCompletePopover } from "./AutoCompletePopover";
import { AutoCompleteSuggestions } from "./AutoCompleteSuggestions";
import type { AutoCompleteTriggerManager, AutoCompleteTriggerUpdatedArgs } from "./AutoCompleteTriggerManager";
import type { MessageInputEditorMutationManager } from "./MessageInputEditorMutationManager";
import type { PortalElementManager } from "./PortalElementManager";

export interface AutoCompleteSuggestionsContainerProps<R extends AutoCompleteSuggestionItem>
    extends ViewModelBoundProps<AutoCompleteSuggestionCollection<R>> {
    autoCompleteTriggerManager: AutoCompleteTriggerManager;
    portalElementManager: PortalElementManager;
    /** Through it the plugin passes Enter; the list consumes it when it takes the active suggestion. */
    autoCompleteSelectedEventProvider: EventReceivalProvider<AutoCompleteSelectedEvent>;
    autoCompleteSearchResultToInputSegmentConverter: AutoCompleteSearchResultToInputSegmentConverter<R>;
    autoCompleteElementClassNameProvider: AutoCompleteElementClassNameProvider<R>;
    inputEditorMutationManager: Pick<MessageInputEditorMutationManager, "replaceNodeWithSegments">;
    autoCompletePositionRelayoutNotificationSource: RelayoutNotificationSource;
}

interface AutoCompleteSuggestionsContainerState {
    isActive: boolean;
    /** The trigger span the list is open at. */
    trigger: Element | null;
}

/**
 * One plugin's auto-complete list: searches the term of the active trigger, opens above its span, hides while a
 * relayout leaves the span out of sight, and replaces the span by the chosen suggestion's segments on a tap or on
 * Enter. Every close searches the empty term.
 */
export class AutoCompleteSuggestionsContainer<R extends AutoCompleteSuggestionItem> extends ViewModelBoundComponent<
    AutoCompleteSuggestionsContainerProps<R>,
    AutoCompleteSuggestionsContainerState
> {
    public static override readonly className: string = "AutoCompleteSuggestionsContainer";

    private readonly logger: Logger;
    private reposition: RepositionFunction | null = null;

    public constructor(props: AutoCompleteSuggestionsContainerProps<R>) {
        super(props);
        this.state = { isActive: false, trigger: null };
        this.logger = LoggerFactory.create(this);
    }

    public override shouldComponentUpdate(
        nextProps: Readonly<AutoCompleteSuggestionsContainerProps<R>>,
        nextState: Readonly<AutoCompleteSuggestionsContainerState>,
    ): boolean {
        return (
            super.shouldComponentUpdate(nextProps, nextState) ||
            nextState.isActive !== this.state.isActive ||
            nextState.trigger !== this.state.trigger
        );
    }

    public override render(): ReactNode {
        return (
            <AutoCompletePopover
                anchor={this.state.trigger}
                isOpen={this.state.isActive}
                placement="top"
                autoCompletePositionRelayoutNotificationSource={
                    this.props.autoCompletePositionRelayoutNotificationSource
                }
            >
                {this.renderSuggestions}
            </AutoCompletePopover>
        );
    }

    protected override attachEventListeners(props: Readonly<AutoCompleteSuggestionsContainerProps<R>>): void {
        super.attachEventListeners(props);
        props.autoCompleteSelectedEventProvider.getEventReceivedEvent().on(this.handleEventReceived, this);
        props.autoCompleteTriggerManager.getAutoCompleteTriggerUpdatedEvent().on(this.handleTriggerUpdated, this);
        props.autoCompletePositionRelayoutNotificationSource.getRelayoutEvent().on(this.handleRelayout, this);
    }

    protected override removeEventListeners(props: Readonly<AutoCompleteSuggestionsContainerProps<R>>): void {
        super.removeEventListeners(props);
        props.autoCompleteSelectedEventProvider.getEventReceivedEvent().un(this);
        props.autoCompleteTriggerManager.getAutoCompleteTriggerUpdatedEvent().un(this);
        props.autoCompletePositionRelayoutNotificationSource.getRelayoutEvent().un(this);
    }

    protected override shouldMoveEventListeners(
        prevProps: Readonly<AutoCompleteSuggestionsContainerProps<R>>,
        nextProps: Readonly<AutoCompleteSuggestionsContainerProps<R>>,
    ): boolean {
        return (
            super.shouldMoveEventListeners(prevProps, nextProps) ||
            prevProps.autoCompleteSelectedEventProvider !== nextProps.autoCompleteSelectedEventProvider ||
            prevProps.autoCompleteTriggerManager !== nextProps.autoCompleteTriggerManager ||
            prevProps.autoCompletePositionRelayoutNotificationSource !==
                nextProps.autoCompletePositionRelayoutNotificationSource
        );
    }

    // The list grows and shrinks with its results, so its place above the span is worked out again after each.
    private readonly renderSuggestions = (reposition: RepositionFunction): ReactNode => {
        this.reposition = reposition;
        return (
            <AutoCompleteSuggestions
                viewModel={this.props.viewModel}
                autoCompleteElementClassNameProvider={this.props.autoCompleteElementClassNameProvider}
                onSelect={this.handleSelect}
                onRelayout={reposition}
            />
        );
    };

    private readonly handleSelect = (item: R): void => {
        this.chooseItem(item);
    };

    private handleTriggerUpdated(_manager: unknown, args: AutoCompleteTriggerUpdatedArgs): void {
        const term = args.triggerTerm;
        if (term === null || term === "" || args.activeOffsetKey === null) {
            this.close();
            return;
        }
        const collection = this.props.viewModel;
        collection?.search(term);
        const trigger = this.props.portalElementManager.getPortalElement(args.activeOffsetKey);
        if (trigger !== this.state.trigger) {
            collection?.resetActiveIndex();
        }
        this.setState({ trigger, isActive: true });
        this.reposition?.();
    }

    /** A relayout that leaves the span out of sight hides the list; a later one with the span in sight shows it. */
    private handleRelayout(): void {
        const trigger = this.state.trigger;
        if (trigger !== null) {
            this.setState({ isActive: isInView(trigger) });
        }
    }

    /** Enter takes the active suggestion while the list is open with suggestions; otherwise it stays the editor's. */
    private handleEventReceived(_provider: unknown, args: EventReceivedArgs<AutoCompleteSelectedEvent>): void {
        const collection = this.props.viewModel;
        if (!this.state.isActive || collection === null || collection === undefined || collection.isEmpty()) {
            return;
        }
        this.chooseItem(collection.getActiveItem());
        args.eventData.markAsConsumed();
    }

    private chooseItem(item: R | null): void {
        if (item === null) {
            return;
        }
        const segments = this.props.autoCompleteSearchResultToInputSegmentConverter.convert(item);
        const trigger = this.state.trigger;
        if (trigger === null || !this.replaceTrigger(trigger, segments)) {
            // The user deleted or retyped the trigger while the list was open: the text stays as it is.
            this.logger.info(
                "Closing auto complete suggestions without inserting the chosen suggestion as its trigger is no " +
                    "longer in the editor.",
            );
        }
        this.close();
    }

    /** False when the span is no longer in the editor, which then stays unchanged. */
    private replaceTrigger(trigger: Element, segments: readonly MessageInputSegment[]): boolean {
        try {
            this.props.inputEditorMutationManager.replaceNodeWithSegments(trigger, segments);
            return true;
        } catch (error) {
            if (error instanceof ArgumentError) {
                return false;
            }
            throw error;
        }
    }

    private close(): void {
        this.props.viewModel?.search("");
        this.setState({ isActive: false, trigger: null });
    }
}

/**
 * Whether the middle of the span's height lies within every ancestor's box below the body and within the document's
 * visible area.
 */
function isInView(span: Element): boolean {
    const box = span.getBoundingClientRect();
    const offsetTop = span instanceof HTMLElement ? span.offsetTop : 0;
    const middle = box.top + box.height / 2 - (offsetTop <= 0 ? offsetTop : 0);
    const body = span.ownerDocument.body;
    let ancestor = span.parentElement;
    if (ancestor === null) {
        return false;
    }
    while (ancestor !== null && ancestor !== body) {
        const ancestorBox = ancestor.getBoundingClientRect();
        if (middle > ancestorBox.bottom || middle < ancestorBox.top) {
            return false;
        }
        ancestor = ancestor.parentElement;
    }
    return middle <= span.ownerDocument.documentElement.clientHeight;
}
