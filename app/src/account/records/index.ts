export { UserResponse } from "./UserResponse";
export { UserData as FullUserData, type UserDataInit as FullUserDataInit } from "./UserData";
export { ModelAppInfo, Data as AppInfoData } from "./ModelAppInfo";
