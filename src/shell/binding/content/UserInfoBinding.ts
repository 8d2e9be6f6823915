/*
 * Connects the user info view to its component. The binding adds no state or handlers of its own;
 * it only tells the base class which child to mount into and how to get the mount.
 */
import type { ContentBindingOptions } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { UserInfoViewModel } from "../../../mobile/viewmodel/screens/UserInfoViewModel";
import { USER_INFO_MOUNT_POINT_ITEM_ID, type UserInfo } from "../../view/UserInfo";
import { ComponentHostingContentBinding } from "./ComponentHostingContentBinding";
import type { UserInfoUxBindingSource } from "./contentUxBindingSources";

export interface UserInfoBindingOptions extends ContentBindingOptions<UserInfo, UserInfoViewModel> {
    panelContentBindingFactory: UserInfoUxBindingSource;
}

/**
 * Mounts the user information component into the user info view; every user action goes from the component to the view-
 * model.
 */
export class UserInfoBinding extends ComponentHostingContentBinding<UserInfo, UserInfoViewModel> {
    public static override readonly className: string = "UserInfoBinding";

    public constructor(options: UserInfoBindingOptions) {
        const factory = options.panelContentBindingFactory;
        super(options, {
            containerItemId: USER_INFO_MOUNT_POINT_ITEM_ID,
            // The container and view-model arrive as arguments from the base class, so nothing
            // here has to look them up or hold on to them.
            createUxBinding: (container, viewModel) => factory.createUserInfoUxBinding(container, viewModel),
        });
    }
}
