/*
 * Configures the inherited record reading through three overridden getters, for version, required
 * keys and accepted view types; nothing is parsed here.
 */
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { ViewStateRecordReader } from "../ViewStateRecordReader";

/**
 * Conversation keys are not demanded, so a record holding just its version and viewTypes is
 * complete.
 */
const REQUIRED_KEYS: readonly string[] = ["viewTypes"];
const ACCEPTED_VIEW_TYPES: readonly ApplicationViewType[] = [
    ApplicationViewType.LiveStream,
    ApplicationViewType.Dock,
    ApplicationViewType.Profile,
];

/** Reads the view state older phone versions stored as "v165". */
export class Reader extends ViewStateRecordReader {
    public static override readonly className: string = "Reader";

    protected override getVersion(): string {
        return "v165";
    }

    protected override getRequiredKeys(): readonly string[] {
        return REQUIRED_KEYS;
    }

    protected override getAcceptedViewTypes(): readonly ApplicationViewType[] {
        return ACCEPTED_VIEW_TYPES;
    }
}
