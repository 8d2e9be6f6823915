import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { Platform } from "../../../platform/Platform";
import { PresenceViewModelCollectionEngine } from "../../../viewmodel/dock/userinfo/PresenceViewModelCollectionEngine";
import { PresenceViewModelItemCollection } from "../../../viewmodel/dock/userinfo/PresenceViewModelItemCollection";
import { UserDisplayNameViewModel } from "../../../viewmodel/dock/userinfo/UserDisplayNameViewModel";
import { UserPresenceViewModel } from "../../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import type { PresenceViewModelItem } from "../../../viewmodel/framework/shared/PresenceViewModelItem";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import type { MadeParts } from "../MadeParts";

/** What a profile shows of the local user: the presence choices, the user's name and presence. */
export interface LocalUserProfileParts {
    readonly presenceViewModelItemCollection: PresenceViewModelItemCollection;
    readonly userDisplayNameViewModel: UserDisplayNameViewModel;
    readonly userPresenceViewModel: UserPresenceViewModel;
}

/** The local user's profile parts over the platform's stores, each held by `made` until the build succeeds. */
export function createLocalUserProfileParts(
    made: MadeParts,
    platform: Platform,
    bufferTask: DelayedTask,
): LocalUserProfileParts {
    // Before log-on there is no local user: no one's name or presence shows.
    const userId = platform.getSessionManager().getLocalUserId() ?? "";
    const usersStore = platform.getUsersStore();
    const presencesStore = platform.getPresenceStore();
    const engine = made.addWith(new PresenceViewModelCollectionEngine(), (built) =>
        built.destroyViewModelCollectionEngine(),
    );
    engine.initializeViewModelCollectionEngine({ presencesStore, bufferTask });
    // Presence choices show without the default delay.
    engine.setBufferMode(BufferViewMode.Immediate);
    const presenceViewModelItemCollection = made.handOver(
        new PresenceViewModelItemCollection({
            presencesStore,
            viewModelCollectionEngine: engine,
            viewModelItemStore: new ViewModelItemStore<PresenceViewModelItem>(),
        }),
        [engine],
    );
    return {
        presenceViewModelItemCollection,
        userDisplayNameViewModel: made.add(new UserDisplayNameViewModel({ usersStore, userId })),
        userPresenceViewModel: made.add(new UserPresenceViewModel({ usersStore, userId })),
    };
}
