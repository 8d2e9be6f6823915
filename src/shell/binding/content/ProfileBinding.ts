import type { ContentBindingOptions } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { ProfileViewModel } from "../../../mobile/viewmodel/settings/ProfileViewModel";
import type { Container } from "../../../host/touchui/Container";
import { ComponentHostingContentBinding } from "./ComponentHostingContentBinding";
import type { ProfileUxBindingSource } from "./contentUxBindingSources";

/** The item id of the profile view's child that receives the profile component, on the phone and the tablet. */
const PROFILE_CONTAINER_ITEM_ID = "profileContainer";

export interface ProfileBindingOptions extends ContentBindingOptions<Container, ProfileViewModel> {
    panelContentBindingFactory: ProfileUxBindingSource;
    /** The profile view is cached and outlives its view-model, so the binding never destroys it. */
    autoDestroyView?: false;
}

/**
 * Mounts the profile component into the profile view. The view-model ends with "beforedestroy" only, so the
 * component is unmounted when the cached view itself is destroyed, with its panel.
 */
export class ProfileBinding extends ComponentHostingContentBinding<Container, ProfileViewModel> {
    public static override readonly className: string = "ProfileBinding";

    public constructor(options: ProfileBindingOptions) {
        const factory = options.panelContentBindingFactory;
        super(
            { ...options, autoDestroyView: false },
            {
                containerItemId: PROFILE_CONTAINER_ITEM_ID,
                createUxBinding: (container, viewModel) => factory.createProfileUxBinding(container, viewModel),
            },
        );
    }
}
