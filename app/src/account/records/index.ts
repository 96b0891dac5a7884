export { UserResponse, FullUserData, type FullUserDataInit } from "../../records";
