/*
 * Holds what auto-complete plugins share whatever they suggest. A subclass passes its parser,
 * converters, validators and suggestion collection to the constructor and supplies two factory
 * methods; initialize then builds the working objects and subscribes to the mutation manager. From
 * there the synchronized event empties the registry of trigger spans and the mutated event fills
 * it again. The trigger manager and the rendered list are given that same registry, so they work
 * on one shared state. Before initialize, forwarded calls have no effect, except that enabling and
 * disabling are remembered.
 */
import type { ReactNode } from "react";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { MatcherBasedSegmentParser } from "../../mobile/viewmodel/editor/MatcherBasedSegmentParser";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import type { SegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";
import type {
    AutoCompleteElementClassNameProvider,
    AutoCompleteSearchResultToInputSegmentConverter,
    AutoCompleteSelectedEvent,
    AutoCompleteSuggestionCollection,
    AutoCompleteSuggestionItem,
} from "./autoCompleteContracts";
import { AutoCompleteSuggestionsContainer } from "./AutoCompleteSuggestionsContainer";
import { AutoCompleteTriggerManager } from "./AutoCompleteTriggerManager";
import { dataTypeOf, isElementNode } from "./editorNodes";
import type { InputMutatedArgs, MessageInputEditorMutationManager } from "./MessageInputEditorMutationManager";
import type { MessageInputEditorPlugin } from "./MessageInputEditorPlugin";
import type { NodeValidator } from "./nodeValidators";
import { PortalElementManager } from "./PortalElementManager";

/** What one auto-complete plugin is made of; the parser, converters and validators are its own, made once. */
export interface AutoCompletePluginParts<R extends AutoCompleteSuggestionItem> {
    segmentParser: MatcherBasedSegmentParser;
    segmentToNodeConverters: readonly SegmentToNodeConverter[];
    nodeToSegmentConverters: readonly NodeToSegmentConverter[];
    nodeValidators: readonly NodeValidator[];
    /**
     * Handed to the list as its view model; the plugin itself does not read it.
     */
    searchResultCollection: AutoCompleteSuggestionCollection<R>;
    /** The "data-type" of the spans the plugin tracks as triggers. */
    trackedDataType: string;
}

/** What the plugin makes once it is initialised. */
interface InitializedParts<R extends AutoCompleteSuggestionItem> {
    /**
     * Kept so that destroy can unsubscribe from the same manager that initialize subscribed to.
     */
    mutationManager: MessageInputEditorMutationManager;
    portalElementManager: PortalElementManager;
    triggerManager: AutoCompleteTriggerManager;
    /**
     * Links Enter to the list: handleReturn notifies it, and the list receives the same object as
     * a prop.
     */
    selectedEventProvider: EventReceivalProvider<AutoCompleteSelectedEvent>;
    classNameProvider: AutoCompleteElementClassNameProvider<R>;
    suggestionConverter: AutoCompleteSearchResultToInputSegmentConverter<R>;
}

/**
 * Enter carries no data, so one frozen object serves for each press.
 */
const EMPTY_EVENT: AutoCompleteSelectedEvent = Object.freeze({});

/**
 * An editor plugin that decorates one kind of typed trigger and offers an auto-complete list while the caret is in
 * one: it tracks its trigger spans through the mutation manager's input events, evaluates the selection on each
 * change and passes Enter to its list. Disabled, it still parses and decorates; only its list never opens.
 */
export abstract class AbstractAutoCompletePlugin<R extends AutoCompleteSuggestionItem>
    implements MessageInputEditorPlugin
{
    public static readonly className: string = "AbstractAutoCompletePlugin";

    private readonly parts: AutoCompletePluginParts<R>;
    /**
     * Kept apart from the initialized parts, because enable may be called before there is a
     * trigger manager to tell. Plugins start disabled.
     */
    private isEnabled = false;
    /**
     * Set as a whole by initialize, so a single null check covers the parts together.
     */
    private initialized: InitializedParts<R> | null = null;

    protected constructor(parts: AutoCompletePluginParts<R>) {
        this.parts = parts;
    }

    public getSegmentParser(): MatcherBasedSegmentParser {
        return this.parts.segmentParser;
    }

    public getSegmentToNodeConverters(): readonly SegmentToNodeConverter[] {
        return this.parts.segmentToNodeConverters;
    }

    public getNodeToSegmentConverters(): readonly NodeToSegmentConverter[] {
        return this.parts.nodeToSegmentConverters;
    }

    public getNodeValidators(): readonly NodeValidator[] {
        return this.parts.nodeValidators;
    }

    /**
     * The factory methods are called here and not in the constructor, so a subclass's own fields
     * are already set when they run.
     */
    public initialize(mutationManager: MessageInputEditorMutationManager): void {
        const portalElementManager = new PortalElementManager();
        const triggerManager = new AutoCompleteTriggerManager({ portalElementManager });
        // Carries over an enable call made before initialization; without this the new trigger
        // manager would never hear of it.
        if (this.isEnabled) {
            triggerManager.enable();
        }
        this.initialized = {
            mutationManager,
            portalElementManager,
            triggerManager,
            selectedEventProvider: new EventReceivalProvider<AutoCompleteSelectedEvent>(),
            classNameProvider: this.createClassNameProvider(),
            suggestionConverter: this.createSuggestionConverter(),
        };
        // Subscribed last, once the parts are stored, because both handlers look them up and do
        // nothing while they are null.
        mutationManager.getInputSynchronizedEvent().on(this.handleInputSynchronized, this);
        mutationManager.getInputMutatedEvent().on(this.handleInputMutated, this);
    }

    /** Stops following the editor; the trigger spans it still holds are never looked at again. */
    public destroy(): void {
        const initialized = this.initialized;
        if (initialized === null) {
            return;
        }
        // The handlers were registered with this plugin as their receiver, and that receiver is
        // what removes them. It happens before the trigger manager is destroyed, so editor events
        // no longer reach the registry afterwards.
        initialized.mutationManager.getInputSynchronizedEvent().un(this);
        initialized.mutationManager.getInputMutatedEvent().un(this);
        initialized.triggerManager.destroy();
    }

    /**
     * Stores the flag as well as forwarding it, so the call works before and after initialization.
     */
    public enable(): void {
        this.isEnabled = true;
        this.initialized?.triggerManager.enable();
    }

    public disable(): void {
        this.isEnabled = false;
        this.initialized?.triggerManager.disable();
    }

    /** True when the open list took Enter for its active suggestion. */
    public handleReturn(): boolean {
        // Passes on the provider's answer about whether Enter was taken; before initialization it
        // is false, so the caller may treat Enter as usual.
        return this.initialized?.selectedEventProvider.notifyEventReceived(EMPTY_EVENT) ?? false;
    }

    public handleSelectionChanged(): void {
        this.initialized?.triggerManager.handleSelectionChanged();
    }

    /** The plugin's list; nothing before the plugin is initialised. */
    public renderAutoCompleteSuggestionsContainer(relayoutNotificationSource: RelayoutNotificationSource): ReactNode {
        const initialized = this.initialized;
        if (initialized === null) {
            return null;
        }
        return (
            <AutoCompleteSuggestionsContainer<R>
                viewModel={this.parts.searchResultCollection}
                autoCompleteTriggerManager={initialized.triggerManager}
                portalElementManager={initialized.portalElementManager}
                autoCompleteSelectedEventProvider={initialized.selectedEventProvider}
                autoCompleteSearchResultToInputSegmentConverter={initialized.suggestionConverter}
                autoCompleteElementClassNameProvider={initialized.classNameProvider}
                inputEditorMutationManager={initialized.mutationManager}
                autoCompletePositionRelayoutNotificationSource={relayoutNotificationSource}
            />
        );
    }

    protected abstract createClassNameProvider(): AutoCompleteElementClassNameProvider<R>;

    protected abstract createSuggestionConverter(): AutoCompleteSearchResultToInputSegmentConverter<R>;

    // A synchronisation rebuilds every span: the mutated event that follows registers those left.
    private handleInputSynchronized(): void {
        this.initialized?.portalElementManager.unregisterAll();
    }

    /**
     * Keeps the registry in step with the editor's spans, keyed by element id.
     */
    private handleInputMutated(_manager: unknown, args: InputMutatedArgs): void {
        const registry = this.initialized?.portalElementManager;
        if (registry === undefined) {
            return;
        }
        // Removals go before registrations. If a change removes a span with id "a" and formats
        // another with the same id, the new one ends up registered; the reverse order would drop
        // it. The list of removed nodes may be absent, which counts as empty.
        for (const node of args.removedNodes ?? []) {
            if (this.isTrackedSpan(node)) {
                registry.unregister(node.id);
            }
        }
        for (const node of args.formattedNodes) {
            if (this.isTrackedSpan(node)) {
                registry.register(node.id, node);
            }
        }
    }

    /**
     * The element check comes first, since mutated nodes can also be plain text. Comparing the
     * data type keeps spans of other kinds out of this plugin's registry, and the type guard lets
     * the callers read the id.
     */
    private isTrackedSpan(node: Node): node is Element {
        return isElementNode(node) && dataTypeOf(node) === this.parts.trackedDataType;
    }
}
