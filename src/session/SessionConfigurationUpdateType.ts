/** The model namespace path of the ICE servers update under the user-services namespace. */
const ICE_SERVER_CONFIGURATIONS_UPDATE_PATH = "/v18/7/model/call";
/** The model namespace path of the photo permission update under the user-services namespace. */
const SET_USER_PHOTO_PERMISSION_UPDATE_PATH = "/v18/7/model/users";

/** The type hints of the session configuration updates the client knows; a hint matches only as a whole. */
export interface SessionConfigurationUpdateType {
    readonly IceServerConfigurationsUpdate: string;
    readonly SetUserPhotoPermissionUpdate: string;
}

/**
 * The known update type hints under a user-services namespace.
 * @param userServicesNamespace - the schema namespace base followed by "/userservices".
 */
export function sessionConfigurationUpdateTypes(userServicesNamespace: string): SessionConfigurationUpdateType {
    return Object.freeze({
        IceServerConfigurationsUpdate:
            "IceServerConfigurationsUpdate:" + userServicesNamespace + ICE_SERVER_CONFIGURATIONS_UPDATE_PATH,
        SetUserPhotoPermissionUpdate:
            "SetUserPhotoPermissionUpdate:" + userServicesNamespace + SET_USER_PHOTO_PERMISSION_UPDATE_PATH,
    });
}
