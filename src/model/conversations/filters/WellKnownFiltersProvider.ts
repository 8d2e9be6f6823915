import type { AbstractMessageMatcher } from "../../../foundation/declarations/AbstractMessageMatcher";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import type { MessageItem } from "../messages/MessageItem";
import { type LiveStreamGroupPreferences, LiveStreamMessageMatcher } from "./LiveStreamMessageMatcher";
import { type MyMentionsSessionManager, MyMentionsMessageMatcher } from "./MyMentionsMessageMatcher";

/** What a filter is created from. */
export interface FilterDefinition {
    name: string;
    id: string;
    messageMatcher: AbstractMessageMatcher<MessageItem>;
}

/** Gives the well-known filters their display names. */
export interface WellKnownFilterNames {
    getFilterName(filterId: string): string;
}

/** What the provider asks of the session manager, for itself and for the mentions rule. */
export interface WellKnownFiltersSessionManager extends MyMentionsSessionManager {
    getSupportedModalities(): SupportedModalities | undefined;
}

/** The collaborators the provider is built from. */
export interface WellKnownFiltersProviderOptions {
    groupPreferences: LiveStreamGroupPreferences;
    sessionManager: WellKnownFiltersSessionManager;
    wellKnownFilterNameProvider: WellKnownFilterNames;
}

/** Defines the live stream and my mentions, which exist only in a session with group chat. */
export class WellKnownFiltersProvider {
    public static readonly className: string = "WellKnownFiltersProvider";

    private readonly groupPreferences: LiveStreamGroupPreferences;
    private readonly sessionManager: WellKnownFiltersSessionManager;
    private readonly wellKnownFilterNameProvider: WellKnownFilterNames;

    public constructor(options: WellKnownFiltersProviderOptions) {
        this.groupPreferences = options.groupPreferences;
        this.sessionManager = options.sessionManager;
        this.wellKnownFilterNameProvider = options.wellKnownFilterNameProvider;
    }

    /** The live stream, then my mentions, each with a new matcher; none without group chat. */
    public getWellKnownFilterDefinitions(): FilterDefinition[] {
        const modalities = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        if (!EnumUtilities.hasFlag(modalities, SupportedModalities.GroupChat)) {
            return [];
        }
        return [
            {
                id: WellKnownFilterIds.LiveStream,
                name: this.wellKnownFilterNameProvider.getFilterName(WellKnownFilterIds.LiveStream),
                messageMatcher: new LiveStreamMessageMatcher({ groupPreferences: this.groupPreferences }),
            },
            {
                id: WellKnownFilterIds.Mentions,
                name: this.wellKnownFilterNameProvider.getFilterName(WellKnownFilterIds.Mentions),
                messageMatcher: new MyMentionsMessageMatcher({ sessionManager: this.sessionManager }),
            },
        ];
    }
}
