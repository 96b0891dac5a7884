export { UserResponse, FullUserData, type FullUserDataInit } from "../../records";
export { ModelAppInfo, Data as AppInfoData } from "./ModelAppInfo";
