export { UserResponse } from "./UserResponse";
export { UserData as FullUserData, type UserDataInit as FullUserDataInit } from "./UserData";
export { CheckPlanResponse } from "./CheckPlanResponse";
export { DataCheckPlan } from "./DataCheckPlan";
export { DeleteUserResponse } from "./DeleteUserResponse";
export { ModelAppInfo, Data as AppInfoData } from "./ModelAppInfo";
