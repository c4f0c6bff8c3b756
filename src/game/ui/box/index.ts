// The box screens' components, registered for the scene and prefabs that name them.
import "./BoxAutoOpenUICom";
import "./BoxUICom";
