// The main screen's components, registered for the scenes and prefabs that name them.
import "./EntryUICom";
import "./MainUIAdapter";
