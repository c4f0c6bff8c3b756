// The profile window, registered so that its prefab and the ranking rows can name it.
import "./UserDetailUICom";
