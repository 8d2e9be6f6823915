import { WellKnownFilterIds } from "../../foundation/declarations/WellKnownFilterIds";

/** What the provider asks of the locale helper: the localised text of a message id. */
export interface FilterNameLocaleHelper {
    formatMessage(descriptor: { id: string }): string;
}

/** The collaborators the provider is built from. */
export interface WellKnownFilterNameProviderOptions {
    localeHelper: FilterNameLocaleHelper;
}

const NAME_MESSAGE_IDS: ReadonlyMap<string, string> = new Map([
    [WellKnownFilterIds.LiveStream, "quorvane.v175.initialFilterProviderLiveStream"],
    [WellKnownFilterIds.Mentions, "quorvane.v175.initialFilterProviderMyMentions"],
]);

/** Gives the well-known filters their names in the user's language. */
export class WellKnownFilterNameProvider {
    public static readonly className: string = "WellKnownFilterNameProvider";

    private readonly localeHelper: FilterNameLocaleHelper;

    public constructor(options: WellKnownFilterNameProviderOptions) {
        this.localeHelper = options.localeHelper;
    }

    /** The localised name of a well-known filter; any other id, or one in other case, is its own name. */
    public getFilterName(filterId: string): string {
        const id = NAME_MESSAGE_IDS.get(filterId);
        return id === undefined ? filterId : this.localeHelper.formatMessage({ id });
    }
}
