import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { type ContentCreationContext, notBuiltYet } from "./ContentCreationContext";

export function createMentionsViewModel(_context: ContentCreationContext): ContentViewModel {
    throw notBuiltYet("_createMentionsViewModel");
}
