import './splash_screen.css';

/** The first page: the logo on the navy background while the app loads what every screen needs. */
export default function SplashScreen() {
  return (
    <div className="mivo-splash" role="main" aria-busy="true">
      <img src="assets/images/splash_logo.png" width={117} height={117} alt="MIVO" />
    </div>
  );
}
