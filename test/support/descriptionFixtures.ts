/*
 * Supplies fixed security labels, a translation model with a constant preference, and probes that
 * show what a view-model did and what it left behind. A recorder has to follow a view-model before
 * the change it should see, because it collects from events and does not read current values.
 * Subscription counts are plain snapshots, so a leak shows by comparing one taken before the
 * view-model is built with one taken after it is destroyed.
 */
import { ChatTranslationPreference } from "../../src/foundation/declarations/ChatTranslationPreference";
import { DataAttribute } from "../../src/foundation/declarations/DataAttribute";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { Classification } from "../../src/model/security/classification/Classification";
import type {
    DescriptionTranslationPreferencesModel,
} from "../../src/viewmodel/conversation/description/AbstractTranslatableMessageContainerDescriptionViewModel";
import type { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";
import type { RecordingLogWriter } from "./RecordingLogWriter";

export const secret = new Classification("SECRET", "Tok-Secret", "#FFFFFF", "#C00000");
/**
 * Both colours are null here, whereas `secret` sets both, so the pair covers a classification with
 * colours and one without.
 */
export const official = new Classification("OFFICIAL", "Tok-Official", null, null);
export const releasable = new DataAttribute("Releasability", "REL TO PARTNERS");
export const caveat = new DataAttribute("Caveat", "EYES ONLY");

export interface TestTranslationPreferencesOptions {
    isTranslationAvailable: boolean;
    isAutoTranslationEnabled: boolean;
}

/** The translation model as a description follows it, with one fixed preference for every conversation. */
export class TestTranslationPreferences implements DescriptionTranslationPreferencesModel {
    public static readonly className: string = "TestTranslationPreferences";

    /**
     * Public so that a test can reach the event directly; `countSubscriptions` reads its handler
     * count here too.
     */
    public readonly changedEvent = new TavrixEvent<TestTranslationPreferences, { conversationId: string }>();

    public constructor(private readonly options: TestTranslationPreferencesOptions) {}

    public getIsTranslationAvailable(): boolean {
        return this.options.isTranslationAvailable;
    }

    /**
     * Builds a new preference object on each call, so compare its content and not its reference.
     */
    public getTranslationPreference(): ChatTranslationPreference {
        return new ChatTranslationPreference(this.options.isAutoTranslationEnabled);
    }

    /**
     * The new preference is dropped: later reads still give the value from the constructor
     * options, and no event is raised.
     */
    public setTranslationPreference(): void {}

    public getChatTranslationPreferencesChangedEvent(): TavrixEvent<
        TestTranslationPreferences,
        { conversationId: string }
    > {
        return this.changedEvent;
    }
}

/** Keeps each property change of the view-models it follows, and counts their batches of changes. */
export class ChangeRecorder {
    public static readonly className: string = "ChangeRecorder";

    public readonly changes: [string, unknown][] = [];
    public batches = 0;

    /**
     * Returns its argument, so a view-model can be followed in the expression that creates it. The
     * recorder never removes its handlers, so they count towards the view-model's own event
     * handlers.
     */
    public follow<T extends AbstractViewModel>(viewModel: T): T {
        // The sender is dropped, so the changes of several followed view-models mix in one list,
        // in the order they are raised.
        viewModel
            .getPropertyChangedEvent()
            .on((_sender, args) => this.changes.push([args.propertyName, args.newValue]));
        viewModel.getPropertiesChangedEvent().on(() => {
            this.batches += 1;
        });
        return viewModel;
    }
}

/** The text of the lines logged by instances of the named class, without their prefix. */
export function ownLines(writer: RecordingLogWriter, className: string): string[] {
    // The class name must stand between a space and " (", so asking for "Recorder" does not match
    // "ChangeRecorder (". The cut starts four characters after the first "||": with the bars at
    // index 20 the text begins at index 24, and a later "||" in the message survives. Each line
    // must contain the bars, since without them indexOf gives -1 and the cut falls at index 3.
    return writer.lines
        .map((entry) => entry.line)
        .filter((line) => line.includes(" " + className + " ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

export interface SubscriptionCounts {
    store: number;
    translation: number;
}

/** How many handlers the store's record updates and the translation model hold, to see what a view-model left. */
export function countSubscriptions(
    store: { getRecordsUpdatedEvent(): { getHandlerCount(): number } },
    translation: TestTranslationPreferences,
): SubscriptionCounts {
    return {
        store: store.getRecordsUpdatedEvent().getHandlerCount(),
        translation: translation.changedEvent.getHandlerCount(),
    };
}
