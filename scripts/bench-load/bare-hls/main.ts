// The bare way to play the stream: the same HLS engine attached to a video element, nothing else.
import Hls from 'hls.js/light'

const video = document.getElementById('video') as HTMLVideoElement
const src = new URLSearchParams(location.search).get('src') ?? ''
const hls = new Hls()
hls.loadSource(src)
hls.attachMedia(video)
hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined))
