export { UserResponse } from "./UserResponse";
export { UserData as FullUserData, type UserDataInit as FullUserDataInit } from "./UserData";
