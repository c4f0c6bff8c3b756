// The avatar screens, registered so that their prefabs can name them.
import "./AvatarAcquireUICom";
import "./AvatarDetailUICom";
import "./AvatarUICom";
