/*
 * Describes, in types alone, what the content bindings need from the factory that mounts their
 * components. Each interface holds one method, which takes a container element and a screen's
 * view-model and returns a mount that can be rendered and destroyed. A binding names just the
 * interface of its own screen in its options, so it depends on nothing else the factory offers.
 * TypeScript matches by structure: an object with a fitting method will do, without declaring that
 * it implements the interface.
 */
import type { UxBinding } from "../../../mobile/ux/UxBinding";
import type { DockViewModel } from "../../../mobile/viewmodel/dock/DockViewModel";
import type { MentionsViewModel } from "../../../mobile/viewmodel/mentions/MentionsViewModel";
import type {
    MoveImConversationMessagesViewModel,
} from "../../../mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import type {
    CreateMultipartyChatUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/CreateMultipartyChatUserSelectionViewModel";
import type {
    EscalatePrivateConversationUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/EscalatePrivateConversationUserSelectionViewModel";
import type {
    InviteMultipartyChatUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/InviteMultipartyChatUserSelectionViewModel";
import type {
    MultipartyChatParticipantsViewModel,
} from "../../../mobile/viewmodel/multiparty/MultipartyChatParticipantsViewModel";
import type { FavoritesViewModel } from "../../../mobile/viewmodel/screens/FavoritesViewModel";
import type { StoryViewModel } from "../../../mobile/viewmodel/screens/StoryViewModel";
import type { UserInfoViewModel } from "../../../mobile/viewmodel/screens/UserInfoViewModel";
import type { HistorySearchViewModel } from "../../../mobile/viewmodel/search/HistorySearchViewModel";
import type { AboutViewModel } from "../../../mobile/viewmodel/settings/AboutViewModel";
import type { ProfileViewModel } from "../../../mobile/viewmodel/settings/ProfileViewModel";
import type { ConversationMessagesViewModel } from "../../../views/messages/ConversationMessages";
import type { LiveStreamMessagesScreenViewModel } from "../../../views/messages/LiveStreamMessages";

/**
 * What a component-hosting binding does with the mount a factory hands it. Any `UxBinding` fits, whatever its
 * handle and properties.
 */
export type ContentUxBinding = Pick<UxBinding, "renderComponent" | "destroyComponent">;

/** Makes the mount of a content screen's component into the container, with the view-model as its prop. */
export type ContentUxBindingMethod<VM> = (container: Element, viewModel: VM) => ContentUxBinding;

// The panel content binding factory's mounting methods, one per screen, as the bindings call them.

export interface DockUxBindingSource {
    /**
     * Written in method form, as are the others below. TypeScript compares such parameters in both
     * directions, so a factory method asking for a narrower view-model type still compiles; keep
     * the two types in step by hand.
     */
    createDockUxBinding(container: Element, viewModel: DockViewModel): ContentUxBinding;
}

export interface AboutUxBindingSource {
    createAboutUxBinding(container: Element, viewModel: AboutViewModel): ContentUxBinding;
}

export interface StoryUxBindingSource {
    createStoryUxBinding(container: Element, viewModel: StoryViewModel): ContentUxBinding;
}

export interface FavoritesUxBindingSource {
    createFavoritesUxBinding(container: Element, viewModel: FavoritesViewModel): ContentUxBinding;
}

/**
 * `MentionsBinding` takes this as its `panelContentBindingFactory` and calls the method on the
 * factory object, so an implementation may rely on `this`.
 */
export interface MentionsMessagesUxBindingSource {
    createMentionsMessagesUxBinding(container: Element, viewModel: MentionsViewModel): ContentUxBinding;
}

export interface MultipartyChatParticipantsUxBindingSource {
    createMultipartyChatParticipantsUxBinding(
        container: Element,
        viewModel: MultipartyChatParticipantsViewModel,
    ): ContentUxBinding;
}

/** The three user selection screens share one view and one component. */
export type MultipartyChatUserSelectionViewModel =
    | CreateMultipartyChatUserSelectionViewModel
    | EscalatePrivateConversationUserSelectionViewModel
    | InviteMultipartyChatUserSelectionViewModel;

/**
 * The parameter is the union of the three view-models, so an implementation can use without
 * narrowing only the members they have in common. The method name has no "Ux", unlike the others
 * here, and a factory must spell it the same way.
 */
export interface MultipartyChatUserSelectionUxBindingSource {
    createMultipartyChatUserSelectionBinding(
        container: Element,
        viewModel: MultipartyChatUserSelectionViewModel,
    ): ContentUxBinding;
}

/**
 * The view-model type comes from the component's own module under `views`, as it does for live
 * streams below, so a change to that declaration changes this contract as well.
 */
export interface ConversationMessagesUxBindingSource {
    createConversationMessagesUxBinding(container: Element, viewModel: ConversationMessagesViewModel): ContentUxBinding;
}

export interface LiveStreamMessagesUxBindingSource {
    createLiveStreamMessagesUxBinding(
        container: Element,
        viewModel: LiveStreamMessagesScreenViewModel,
    ): ContentUxBinding;
}

export interface MoveImConversationMessagesUxBindingSource {
    createMoveImConversationMessagesUxBinding(
        container: Element,
        viewModel: MoveImConversationMessagesViewModel,
    ): ContentUxBinding;
}

export interface UserInfoUxBindingSource {
    createUserInfoUxBinding(container: Element, viewModel: UserInfoViewModel): ContentUxBinding;
}

export interface HistorySearchUxBindingSource {
    createHistorySearchUxBinding(container: Element, viewModel: HistorySearchViewModel): ContentUxBinding;
}

/**
 * With a single method to supply, the profile binding's test can pass a plain object literal in
 * place of a factory.
 */
export interface ProfileUxBindingSource {
    createProfileUxBinding(container: Element, viewModel: ProfileViewModel): ContentUxBinding;
}
