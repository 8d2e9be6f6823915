import { WellKnownFilterIds } from "../../foundation/declarations/WellKnownFilterIds";
import type { LocaleHelper } from "./LocaleHelper";

/** The collaborators the provider is built from. */
export interface WellKnownFilterNameProviderOptions {
    localeHelper: LocaleHelper;
}

const NAME_MESSAGE_IDS: ReadonlyMap<string, string> = new Map([
    [WellKnownFilterIds.LiveStream, "quorvane.v175.initialFilterProviderLiveStream"],
    [WellKnownFilterIds.Mentions, "quorvane.v175.initialFilterProviderMyMentions"],
]);

/** Gives the well-known filters their names in the user's language. */
export class WellKnownFilterNameProvider {
    public static readonly className: string = "WellKnownFilterNameProvider";

    private readonly localeHelper: LocaleHelper;

    public constructor(options: WellKnownFilterNameProviderOptions) {
        this.localeHelper = options.localeHelper;
    }

    /** The localised name of a well-known filter; any other id, or one in other case, is its own name. */
    public getFilterName(filterId: string): string {
        const id = NAME_MESSAGE_IDS.get(filterId);
        return id === undefined ? filterId : this.localeHelper.formatMessage({ id });
    }
}
