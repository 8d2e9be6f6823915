import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { MoveImConversationViewDescriptor } from "../../../mobile/framework/views/MoveImConversationViewDescriptor";
import type { MoveImViewDescriptor } from "../../../mobile/framework/views/MoveImViewDescriptor";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { type ContentCreationContext, notBuiltYet } from "./ContentCreationContext";

export function createMoveImViewModel(_context: ContentCreationContext, _viewDescriptor: MoveImViewDescriptor): ContentViewModel {
    throw notBuiltYet("_createMoveImViewModel");
}

export function createMoveImConversationViewModel(
    _context: ContentCreationContext,
    _viewDescriptor: MoveImConversationViewDescriptor,
): ContentViewModel {
    throw notBuiltYet("_createMoveImConversationViewModel");
}

export function createMoveImSelectGroupViewModel(
    _context: ContentCreationContext,
    _viewDescriptor: ViewDescriptor,
): ContentViewModel {
    throw notBuiltYet("_createMoveImSelectGroupViewModel");
}
